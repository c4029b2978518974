// The longest text each kind of field takes. The backend refuses longer input; the app's fields
// stop typing there, so the driver never meets that refusal.
export const TextLimits = {
  /** People's, families', activities' and places' names. */
  name: 120,
  nickname: 60,
  email: 254,
  password: 200,
  region: 200,
  carModel: 120,
  carPlate: 9,
  /** A document's number or identification. */
  documentNumber: 40,
} as const;

/** The most seats a vehicle's authorization may count. */
export const MAX_SEATS = 99;
