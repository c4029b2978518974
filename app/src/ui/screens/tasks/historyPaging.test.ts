import {
  failHistoryPage,
  historyCountText,
  needsFirstPage,
  nextHistoryPage,
  receiveHistoryPage,
  setHistoryFilter,
  startHistory,
} from './historyPaging';

const feb20 = new Date(2026, 1, 20, 15, 30).getTime();

describe('history paging', () => {
  it('pages back 15 days at a time from today, accumulating days newest first', () => {
    let { state, request } = nextHistoryPage(startHistory(feb20));
    expect(request!.query).toEqual({ day: '20260220', days: 15 });
    // a second request while the first is under way is refused
    expect(nextHistoryPage(state).request).toBeNull();

    state = receiveHistoryPage(state, request!, [
      { _id: 't1', day: '20260210' },
      { _id: 't2', day: '20260218' },
      { _id: 't3', day: '20260210' },
    ]);
    expect(state.dayKeys).toEqual(['20260218', '20260210']);
    expect(state.days['20260210']).toEqual(['t1', 't3']);
    expect(state.count).toBe(3);
    expect(new Date(state.cursor).toDateString()).toBe(new Date(2026, 1, 5).toDateString());

    ({ state, request } = nextHistoryPage(state));
    expect(request!.query.day).toBe('20260205');
    state = receiveHistoryPage(state, request!, []);
    // an empty page still moves the cursor and keeps the paging going
    expect(state.dayKeys).toEqual(['20260218', '20260210']);
    expect(state.canLoadMore).toBe(true);
    expect(nextHistoryPage(state).request!.query.day).toBe('20260121');
  });

  it('sends only the filters that are set', () => {
    let state = setHistoryFilter(startHistory(feb20), 'status', ['confirmed', 'finished'], feb20);
    state = setHistoryFilter(state, 'children', [], feb20);
    expect(nextHistoryPage(state).request!.query).toEqual({
      day: '20260220',
      days: 15,
      status: ['confirmed', 'finished'],
      children: [],
    });
  });

  it('drops the answer of an older listing and starts the new one after it', () => {
    const first = nextHistoryPage(startHistory(feb20));
    let state = receiveHistoryPage(first.state, first.request!, [{ _id: 'old', day: '20260219' }]);
    const second = nextHistoryPage(state);
    state = setHistoryFilter(second.state, 'status', ['canceled'], feb20);
    state = setHistoryFilter(state, 'children', ['c1'], feb20);
    expect(state.dayKeys).toBeNull();
    expect(nextHistoryPage(state).request).toBeNull();
    expect(needsFirstPage(state)).toBe(false);

    state = receiveHistoryPage(state, second.request!, [{ _id: 'stale', day: '20260201' }]);
    expect(state.dayKeys).toBeNull();
    expect(state.count).toBe(0);
    expect(needsFirstPage(state)).toBe(true);
    const fresh = nextHistoryPage(state);
    expect(fresh.request!.query).toEqual({
      day: '20260220',
      days: 15,
      status: ['canceled'],
      children: ['c1'],
    });
    // a failure of the old listing's page does not touch the new listing either
    expect(failHistoryPage(fresh.state, second.request!).canLoadMore).toBe(true);
  });

  it('stops paging after a failed page, keeping what was shown', () => {
    const first = nextHistoryPage(startHistory(feb20));
    let state = receiveHistoryPage(first.state, first.request!, [{ _id: 't1', day: '20260219' }]);
    const second = nextHistoryPage(state);
    state = failHistoryPage(second.state, second.request!);
    expect(state).toMatchObject({ loading: false, canLoadMore: false, dayKeys: ['20260219'] });
    expect(nextHistoryPage(state).request).toBeNull();
    // a failed first page shows the (empty) list instead of loading for ever
    const lone = nextHistoryPage(startHistory(feb20));
    expect(failHistoryPage(lone.state, lone.request!).dayKeys).toEqual([]);
  });

  it.each([
    [0, 'Nenhuma atividade desde'],
    [1, '1 atividade desde'],
    [2, '2 atividades desde'],
  ])('counts %i tasks as "%s"', (count, text) => {
    expect(historyCountText(count)).toBe(text);
  });
});
