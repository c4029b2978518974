// The longest text each form field takes, by field name, as the backend accepts it: typing stops
// there instead of a refusal after the send.
import { MAX_SEATS, TextLimits } from 'common/textLimits';

export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  displayName: TextLimits.name,
  name: TextLimits.name,
  fName: TextLimits.name,
  placeName: TextLimits.name,
  nickname: TextLimits.nickname,
  email: TextLimits.email,
  fEmail: TextLimits.email,
  password: TextLimits.password,
  newPassword: TextLimits.password,
  newPasswordCheck: TextLimits.password,
  region: TextLimits.region,
  carModel: TextLimits.carModel,
  carPlate: TextLimits.carPlate,
  number: TextLimits.documentNumber,
  seats: String(MAX_SEATS).length,
};
