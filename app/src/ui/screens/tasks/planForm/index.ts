export { TripPlanFormScreen } from './TripPlanFormScreen';
