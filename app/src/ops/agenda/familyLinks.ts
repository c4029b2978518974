// The links that let a family follow a trip: made and ended by the driver, kept by the backend.
import { Services } from '@/api';
import { Actions, normalize, Schemas, type AppThunk } from '@/core/state';
import type { TaskRecord } from '@/core/records';

/** A new link for the family (an earlier one stops working); completes with its address. */
export function shareWithFamily(task: TaskRecord, familyId: string): AppThunk<Promise<string>> {
  return async (dispatch) => {
    const link = await Services.shareTask(task._id, familyId);
    dispatch(Actions.upsertTask(normalize(link.task, Schemas.task)));
    return link.url;
  };
}

/** The address of the family's page; `fresh` ends the one shared before. */
export function familyPageLink(familyId: string, fresh: boolean): AppThunk<Promise<string>> {
  return async () => (await Services.shareFamilyPage(familyId, fresh)).url;
}

export function revokeFamilyLink(task: TaskRecord, familyId: string): AppThunk {
  return async (dispatch) => {
    const answer = await Services.revokeTaskLink(task._id, familyId);
    dispatch(Actions.upsertTask(normalize(answer, Schemas.task)));
  };
}
