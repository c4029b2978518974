// The longest text each form field takes, by field name, as the backend accepts it: typing stops
// there instead of a refusal after the send.
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  displayName: 120,
  name: 120,
  fName: 120,
  placeName: 120,
  nickname: 60,
  email: 254,
  fEmail: 254,
  password: 200,
  newPassword: 200,
  newPasswordCheck: 200,
  region: 200,
  carModel: 120,
  carPlate: 9,
  /** A document's number or identification; its seats count up to 99. */
  number: 40,
  seats: 2,
};
