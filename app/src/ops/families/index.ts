export {
  refreshFamilies,
  upsertChild,
  removePassenger,
  updateFamily,
  deleteFamilyById,
} from './families';
export type { ChildWriteBody, FamilyWriteBody } from './families';
