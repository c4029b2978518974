// Loading of the agenda: the full load of a window of days and the partial reload of some days.
import {
  Actions,
  getRunningTasks,
  normalizeAgenda,
  pendingStatus,
  type AgendaReplacement,
  type AgendaSlice,
  type AppThunk,
} from '@/core/state';
import { addDays, requireDayKeyDate, toDayKey, type DayKey } from '@/core/format';
import { Services } from '@/api';
import { buildDayMap, groupByDay } from './dayMap';
import { keepLoadedDays } from './loadedWindow';
import { scheduleListed } from './reminders';

/**
 * The full load: `days` days from `from`, replacing every task record and the agenda, and making
 * exactly the tasks that the backend reports in progress tracked. A failed request changes nothing.
 */
export function refreshAgenda(days = 15, from: Date = new Date(), listOtherDays = true): AppThunk {
  return async (dispatch, getState) => {
    const { entities, result } = normalizeAgenda(await Services.fetchTasks(toDayKey(from), days));
    const grouped = groupByDay(result, entities.tasks);
    const byDay = buildDayMap<string[]>(from, days, grouped, []);
    if (listOtherDays !== false) {
      for (const [day, ids] of Object.entries(grouped)) if (!(day in byDay)) byDay[day] = ids;
    }
    // A start or finish still waiting to be sent counts over what the backend knows.
    const state = getState();
    const waiting = state.outbox.byTask;
    const statusOf = (id: string) =>
      (id in waiting ? pendingStatus(state, id) : undefined) ?? entities.tasks?.[id]?.status;
    const inProgress = result.filter((id) => statusOf(id) === 'in-progress');
    scheduleListed(byDay, entities);
    dispatch(
      Actions.replaceAgenda({
        entities,
        result,
        byDay,
        start: toDayKey(from),
        end: toDayKey(addDays(from, days)),
        inProgress,
      }),
    );
  };
}

/**
 * The partial load: `count` days from `day` show as loading, then get the tasks of the answer;
 * tasks of other days, and days outside the loaded range (unless `extend`), are stored but not
 * listed. When the request fails, the days get back what
 * they held (unless another load has filled them since), `loading` ends, and the load still fails.
 */
export function reloadDays(day: DayKey, count: number, extend: boolean): AppThunk {
  return async (dispatch, getState) => {
    const agenda = getState().agenda;
    const before = agenda.byDay;
    // A load that extends the range lists its days; any other lists only days already in range.
    const listed = <V>(days: Record<DayKey, V>) => (extend ? days : keepLoadedDays(days, agenda));
    const requested = listed(buildDayMap<null>(requireDayKeyDate(day), count, null, null));
    dispatch(Actions.requestAgendaWeek({ byDay: requested }));
    try {
      await dispatch(receiveDays(day, count, extend, listed));
    } catch (error) {
      dispatch(restoreDays(Object.keys(requested), before));
      throw error;
    }
  };
}

/**
 * The days as the backend now holds them, kept on screen meanwhile: after a change of one of
 * their tasks the rows stay as they are until the answer comes, and a failure changes nothing.
 */
export function refreshDays(day: DayKey, count: number): AppThunk {
  return (dispatch, getState) => {
    const agenda = getState().agenda;
    return dispatch(receiveDays(day, count, false, (days) => keepLoadedDays(days, agenda), true));
  };
}

/** Loads the days and puts the answer in the store, listing the days `listed` keeps. */
function receiveDays(
  day: DayKey,
  count: number,
  extend: boolean,
  listed: <V>(days: Record<DayKey, V>) => Record<DayKey, V>,
  quiet = false,
): AppThunk {
  return async (dispatch) => {
    const start = requireDayKeyDate(day);
    const { entities, result } = normalizeAgenda(await Services.fetchTasks(day, count));
    const byDay = listed(
      buildDayMap<string[]>(start, count, groupByDay(result, entities.tasks), []),
    );
    scheduleListed(byDay, entities);
    const end = extend ? { end: toDayKey(addDays(start, count)) } : {};
    dispatch(
      Actions.receiveAgendaWeek({ entities, result, byDay, ...end, ...(quiet ? { quiet } : {}) }),
    );
  };
}

/**
 * Puts back the entries of `days` that still show as loading, as `before` held them; a day that
 * was not there before leaves the agenda again. A merge cannot remove a day, so the agenda is
 * rewritten whole, with no records and the same tracked tasks.
 */
function restoreDays(days: readonly DayKey[], before: AgendaSlice['byDay']): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const byDay = { ...state.agenda.byDay };
    for (const key of days) {
      if (byDay[key] !== null) continue;
      if (key in before) byDay[key] = before[key];
      else delete byDay[key];
    }
    const restored = {
      entities: {},
      result: [],
      byDay,
      start: state.agenda.firstDay,
      end: state.agenda.lastDay,
      inProgress: getRunningTasks(state),
    };
    // Days of other loads still under way stay null, and a range never fully loaded has no ends.
    dispatch(Actions.replaceAgenda(restored as AgendaReplacement));
  };
}

/** Loads the week after the loaded range and extends the range by it; a full load before any. */
export function loadNextWeek(): AppThunk {
  return (dispatch, getState) => {
    const { lastDay } = getState().agenda;
    return dispatch(lastDay ? reloadDays(lastDay, 7, true) : refreshAgenda());
  };
}
