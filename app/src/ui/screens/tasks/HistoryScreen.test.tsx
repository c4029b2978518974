import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TaskStatus } from '@/ops';
import { fakeToast } from '@/platform/toast/fake';

import { HistoryScreen } from './HistoryScreen';
import { statusFilterText } from './StatusFilter';
import {
  fakeBackend,
  recordingNavigator,
  plan,
  renderWithStore,
  taskStore,
  task,
  type BackendCall,
} from '@test';

type Answer = { status?: number; body?: unknown };

let backend: ReturnType<typeof fakeBackend>;
let pending: { call: BackendCall; resolve: (answer: Answer) => void }[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 1, 20, 15, 0) });
  fakeToast.reset();
  pending = [];
  backend = fakeBackend(
    (call) => new Promise<Answer>((resolve) => pending.push({ call, resolve })),
  );
});
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

const historyTask = (id: string, day: string, status: TaskStatus = 'finished') => ({
  ...task(id, status, { day }),
  plan,
});

/** Answers the oldest request still waiting. */
async function answer(reply: Answer) {
  await act(async () => pending.shift()!.resolve(reply));
}

function openHistory() {
  const navigator = recordingNavigator();
  renderWithStore(taskStore([]), <HistoryScreen navigator={navigator} onOpenDrawer={jest.fn()} />);
  return navigator;
}

const asked = () => backend.calls.map((c) => c.path);

describe('history', () => {
  it('pages back 15 days at a time and counts what it found', async () => {
    const navigator = openHistory();
    expect(asked()).toEqual(['/tasks/history?day=20260220&n=15']);
    await answer({ body: [historyTask('h1', '20260218'), historyTask('h2', '20260210')] });
    expect(screen.getByText('2 atividades desde 05/02/2026')).toBeOnTheScreen();
    expect(screen.getByText('18/02/2026 · quarta-feira')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('CARREGAR ATIVIDADES ANTERIORES'));
    expect(asked()[1]).toBe('/tasks/history?day=20260205&n=15');
    await answer({ body: [historyTask('h3', '20260201')] });
    expect(screen.getByText('3 atividades desde 21/01/2026')).toBeOnTheScreen();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers.filter((h) => /\d{2}\/\d{2}\/2026/.test(h))).toEqual([
      '18/02/2026 · quarta-feira',
      '10/02/2026 · terça-feira',
      '01/02/2026 · domingo',
    ]);
    fireEvent.press(screen.getByTestId('task-row-h3'));
    expect(navigator.pushed).toEqual([{ id: 'tasks/details', params: { taskId: 'h3' } }]);
  });

  it('shows the empty view and keeps the button after an empty page', async () => {
    openHistory();
    await answer({ body: [] });
    expect(screen.getByText('Nenhum resultado encontrado')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Não encontramos nenhuma atividade para o período e os filtros selecionados',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Nenhuma atividade desde 05/02/2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CARREGAR ATIVIDADES ANTERIORES'));
    await answer({ body: [historyTask('h1', '20260201')] });
    expect(screen.getByText('1 atividade desde 21/01/2026')).toBeOnTheScreen();
  });

  it('reports a failed page and offers no more pages, keeping the days shown', async () => {
    openHistory();
    await answer({ body: [historyTask('h1', '20260218')] });
    fireEvent.press(screen.getByText('CARREGAR ATIVIDADES ANTERIORES'));
    await answer({ status: 500 });
    expect(fakeToast.texts()).toEqual([
      'Algum erro aconteceu. Tente novamente em alguns instantes',
    ]);
    expect(screen.queryByText('CARREGAR ATIVIDADES ANTERIORES')).toBeNull();
    expect(screen.getByTestId('task-row-h1')).toBeOnTheScreen();
  });

  it('treats an answer that is not a list of tasks as a failed page', async () => {
    openHistory();
    await answer({ body: { message: 'manutenção' } });
    expect(fakeToast.texts()).toEqual([
      'Algum erro aconteceu. Tente novamente em alguns instantes',
    ]);
    expect(screen.getByText('Nenhum resultado encontrado')).toBeOnTheScreen();
    expect(screen.queryByText('CARREGAR ATIVIDADES ANTERIORES')).toBeNull();
  });

  it('filters by status, and an answer for the old filters never shows under the new ones', async () => {
    openHistory();
    expect(screen.getByText('Exibindo todas as atividades')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Situação da atividade'));
    fireEvent.press(screen.getByText('Confirmada'));
    fireEvent.press(screen.getByText('Finalizada'));
    fireEvent.press(screen.getByText('SELECIONAR'));
    expect(screen.getByText('"Confirmada" e "Finalizada"')).toBeOnTheScreen();
    // the first page is still under way: the new listing waits for it
    expect(asked()).toHaveLength(1);
    await answer({ body: [historyTask('old', '20260219')] });
    expect(screen.queryByTestId('task-row-old')).toBeNull();
    expect(asked()[1]).toBe('/tasks/history?day=20260220&n=15&status=confirmed&status=finished');
    await answer({ body: [historyTask('new', '20260219', 'confirmed')] });
    await waitFor(() => expect(screen.getByTestId('task-row-new')).toBeOnTheScreen());
    expect(screen.queryByTestId('task-row-old')).toBeNull();
  });
});

describe('status filter text', () => {
  it.each([
    [[], 'Exibindo todas as atividades'],
    [['canceled'], '"Cancelada"'],
    [['confirmed', 'arrived', 'in-progress'], '"Confirmada", "Chegou no local" e "Em andamento"'],
    [['finished', 'bogus'], '"Finalizada" e ??'],
  ])('names %j as %s', (values, text) => {
    expect(statusFilterText(values)).toBe(text);
  });
});
