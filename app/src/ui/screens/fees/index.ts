export { FeesScreen } from './FeesScreen';
export { ChargeScreen, type ChargeParams } from './ChargeScreen';
export { ContractFormScreen, type ContractFormParams } from './ContractFormScreen';
export { PixKeyScreen } from './PixKeyScreen';
export { FeesDueLine } from './FeesDueLine';
