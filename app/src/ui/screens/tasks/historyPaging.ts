// The paging of the history list as pure steps: a listing (filters and a day cursor going back in
// time) asks for one page of days at a time. Each listing has a number; a page answered for an
// older listing is dropped, and a listing started while such a page is under way asks for its
// first page once that one has ended.
import dayjs from 'dayjs';

import type { HistoryQuery } from '@/api';
import { toDayKey } from '@/core/format';

const HISTORY_PAGE_DAYS = 15;

export interface HistoryFilters {
  status?: string[];
  children?: string[];
}

export type HistoryFilterName = keyof HistoryFilters;

export interface HistoryPageRequest {
  listing: number;
  query: HistoryQuery;
}

export interface HistoryState {
  listing: number;
  filters: HistoryFilters;
  /** The date from which the next page goes back (ms since the epoch). */
  cursor: number;
  days: Record<string, string[]>;
  /** Loaded day keys, newest first; null until the listing has shown its first page. */
  dayKeys: string[] | null;
  /** A page is under way (possibly one of an older listing). */
  loading: boolean;
  /** At least one page of this listing has been answered. */
  pageLoaded: boolean;
  count: number;
  canLoadMore: boolean;
}

export interface HistoryTask {
  _id: string;
  day?: string | null;
}

function freshListing(
  state: HistoryState | null,
  filters: HistoryFilters,
  now: number,
): HistoryState {
  return {
    listing: (state?.listing ?? 0) + 1,
    filters,
    cursor: now,
    days: {},
    dayKeys: null,
    loading: state?.loading ?? false,
    pageLoaded: false,
    count: 0,
    canLoadMore: true,
  };
}

export function startHistory(now: number, filters: HistoryFilters = {}): HistoryState {
  return freshListing(null, filters, now);
}

/** Starts a new listing with the filter set; a page under way stays marked until it ends. */
export function setHistoryFilter(
  state: HistoryState,
  name: HistoryFilterName,
  value: string[],
  now: number,
): HistoryState {
  return freshListing(state, { ...state.filters, [name]: value }, now);
}

/** The request for the next page, or null when none may start now. */
export function nextHistoryPage(state: HistoryState): {
  state: HistoryState;
  request: HistoryPageRequest | null;
} {
  if (!state.canLoadMore || state.loading) return { state, request: null };
  const query: HistoryQuery = { day: toDayKey(state.cursor), days: HISTORY_PAGE_DAYS };
  if (state.filters.status) query.status = state.filters.status;
  if (state.filters.children) query.children = state.filters.children;
  return { state: { ...state, loading: true }, request: { listing: state.listing, query } };
}

export const isCurrentPage = (state: HistoryState, request: HistoryPageRequest) =>
  request.listing === state.listing;

/** True when the listing shown still waits for its first request (its start was held back). */
export const needsFirstPage = (state: HistoryState) =>
  !state.loading && state.dayKeys === null && state.canLoadMore;

export function receiveHistoryPage(
  state: HistoryState,
  request: HistoryPageRequest,
  tasks: readonly HistoryTask[],
): HistoryState {
  if (!isCurrentPage(state, request)) return { ...state, loading: false };
  const days = { ...state.days };
  const fresh: Record<string, string[]> = {};
  for (const task of tasks) {
    if (!task.day) continue;
    (fresh[task.day] ??= []).push(task._id);
  }
  Object.assign(days, fresh);
  return {
    ...state,
    days,
    dayKeys: Object.keys(days).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)),
    cursor: dayjs(state.cursor).subtract(HISTORY_PAGE_DAYS, 'day').valueOf(),
    loading: false,
    pageLoaded: true,
    count: state.count + tasks.length,
    canLoadMore: true,
  };
}

/** A failed page ends the paging of its listing; the days already shown stay. */
export function failHistoryPage(state: HistoryState, request: HistoryPageRequest): HistoryState {
  if (!isCurrentPage(state, request)) return { ...state, loading: false };
  return { ...state, loading: false, canLoadMore: false, dayKeys: state.dayKeys ?? [] };
}

/** The footer's line: "N atividades desde" and the cursor's date, once a page was answered. */
export function historyCountText(count: number): string {
  if (count === 0) return 'Nenhuma atividade desde';
  if (count === 1) return '1 atividade desde';
  return `${count} atividades desde`;
}
