// Runs the history's paging against the backend: one page at a time, records into the store,
// and a filter change that waits for the page under way before it starts its own listing.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Services, showError } from '@/api';
import { useAppDispatch } from '@/core/state';
import { receiveTasks } from '@/ops';
import { useMountedRef } from '@/ui/components';

import {
  failHistoryPage,
  isCurrentPage,
  needsFirstPage,
  nextHistoryPage,
  receiveHistoryPage,
  setHistoryFilter,
  startHistory,
  type HistoryFilterName,
  type HistoryState,
} from './historyPaging';

export function useHistoryListing() {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<HistoryState>(() => startHistory(Date.now()));
  const latest = useRef(state);
  const mounted = useMountedRef();

  const commit = useCallback((next: HistoryState) => {
    latest.current = next;
    setState(next);
  }, []);

  const loadNextPage = useCallback(
    function loadPage() {
      const { state: next, request } = nextHistoryPage(latest.current);
      if (!request) return;
      commit(next);
      const settle = (after: HistoryState) => {
        commit(after);
        // a listing started while this page was under way asks for its first page now
        if (needsFirstPage(after)) loadPage();
      };
      Services.history(request.query)
        .then((tasks) => {
          // an answer that is no list of tasks ends the page like a refusal, not in a spinner
          if (!Array.isArray(tasks)) throw new Error('history answer is not a list');
          if (!mounted.current) return;
          if (isCurrentPage(latest.current, request)) dispatch(receiveTasks(tasks));
          return receiveHistoryPage(latest.current, request, tasks);
        })
        .then(
          (after) => after && settle(after),
          (error: unknown) => {
            if (!mounted.current) return;
            if (isCurrentPage(latest.current, request)) showError(error);
            settle(failHistoryPage(latest.current, request));
          },
        );
    },
    [commit, dispatch, mounted],
  );

  const setFilter = useCallback(
    (name: string, values: string[]) => {
      commit(setHistoryFilter(latest.current, name as HistoryFilterName, values, Date.now()));
      loadNextPage();
    },
    [commit, loadNextPage],
  );

  useEffect(() => {
    loadNextPage();
  }, [loadNextPage]);

  return { state, loadNextPage, setFilter };
}
