// Invisible part of the home screen: notices every absence that arrives for a trip of today,
// and while positions arrive asks for today's records at most once a minute.
import { useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';

import { ignoreFailure, toDayKey } from '@/core/format';
import { useAppDispatch, useAppSelector } from '@/core/state';

import { absenceKeysOfDay, noticeAbsences, refreshDayRecords } from './absenceNotices';

const CHECK_EVERY_MS = 60 * 1000;

export function AbsenceWatcher() {
  const dispatch = useAppDispatch();
  const keys = useAppSelector(
    (state) => absenceKeysOfDay(state, toDayKey(Date.now())),
    shallowEqual,
  );
  const fixTime = useAppSelector((state) => state.tracking.lastLocation?.time);
  // What the store held when the screen came: told before, or before this launch.
  const seen = useRef<Set<string> | null>(null);
  const lastCheck = useRef(0);

  useEffect(() => {
    if (!seen.current) {
      seen.current = new Set(keys);
      return;
    }
    const known = seen.current;
    const fresh = keys.filter((key) => !known.has(key));
    fresh.forEach((key) => known.add(key));
    if (fresh.length > 0) void dispatch(noticeAbsences(fresh));
  }, [dispatch, keys]);

  useEffect(() => {
    const now = Date.now();
    // The launch loads the agenda anyway: the first check waits a minute.
    if (lastCheck.current === 0) lastCheck.current = now;
    if (fixTime == null || now - lastCheck.current < CHECK_EVERY_MS) return;
    lastCheck.current = now;
    dispatch(refreshDayRecords(toDayKey(now))).catch(ignoreFailure);
  }, [dispatch, fixTime]);

  return null;
}
