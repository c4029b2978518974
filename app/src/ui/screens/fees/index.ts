export { FeesScreen } from './FeesScreen';
export { ChargeScreen } from './ChargeScreen';
export { ContractFormScreen } from './ContractFormScreen';
export { PixKeyScreen } from './PixKeyScreen';
