export {
  refreshFamilies,
  upsertPassenger,
  removePassenger,
  updateFamily,
  deleteFamilyById,
} from './families';
export type { ChildWriteBody, FamilyWriteBody } from './families';
