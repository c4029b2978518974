export { ChildrenListScreen } from './ChildrenListScreen';
export { ChildActivitiesScreen } from './ChildActivitiesScreen';
export { ChildFormScreen } from './ChildFormScreen';
export { FamilyFormScreen } from './FamilyFormScreen';
