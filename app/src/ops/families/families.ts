// The register of families and their children. A new family is created by the backend from the
// family data inside a child's write body, so no operation here creates one by itself.
import { Actions, normalize, Schemas, type AppThunk } from '@/core/state';
import type { DayKey } from '@/core/format';
import { Services } from '@/api';
import type { PhoneRecord } from '@/core/records';

// Type aliases, not interfaces: the service operations take them as plain records of changes.
export type FamilyWriteBody = {
  name: string;
  email: string;
  phone: PhoneRecord | null;
  /** The driver confirms that the family allowed its children's data to be kept. */
  consent?: boolean;
};

/** `family` names an existing family by `_id`, or describes the new family to create. */
export type ChildWriteBody = {
  _id?: string;
  name: string;
  nickname: string;
  birthday: DayKey | null;
  family: { _id: string } | FamilyWriteBody;
};

export function refreshFamilies(): AppThunk {
  return async (dispatch) => {
    const families = await Services.fetchFamilies();
    dispatch(Actions.receiveFamilies(normalize(families, [Schemas.family])));
  };
}

/** The child's own id and its family's, when a save's answer carries them. */
export type SavedChild = { _id: string; family: string };

function savedChildOf(answer: unknown): SavedChild | null {
  const { _id, family } = (answer ?? {}) as Partial<Record<string, unknown>>;
  return typeof _id === 'string' && _id && typeof family === 'string' && family
    ? { _id, family }
    : null;
}

/**
 * Saves a child, then reloads the whole register (which brings in a family made for it). The
 * child stands saved when the reload fails; `onSaved` has already been told of it, so that a form
 * trying again changes that child (and that family) instead of registering them a second time.
 */
export function upsertChild(
  child: ChildWriteBody,
  onSaved?: (saved: SavedChild) => void,
): AppThunk {
  return async (dispatch) => {
    const saved = savedChildOf(await Services.upsertChild(child));
    if (saved) onSaved?.(saved);
    await dispatch(refreshFamilies());
  };
}

export function removePassenger(childId: string): AppThunk {
  return async (dispatch) => {
    await Services.deleteChild(childId);
    await dispatch(refreshFamilies());
  };
}

/** Saves a family's own data; its children stay exactly as the store holds them. */
export function updateFamily(familyId: string, changes: FamilyWriteBody): AppThunk {
  return async (dispatch, getState) => {
    const stored = getState().entities.families[familyId];
    const answer = await Services.updateFamily(familyId, changes);
    if (!answer) return; // nothing was sent without an id
    const family = { ...answer, children: stored?.children ?? [] };
    dispatch(Actions.updateFamily(normalize(family, Schemas.family)));
  };
}

export function deleteFamilyById(familyId: string): AppThunk {
  return async (dispatch) => {
    await Services.deleteFamily(familyId);
    dispatch(Actions.deleteFamily(familyId));
  };
}
