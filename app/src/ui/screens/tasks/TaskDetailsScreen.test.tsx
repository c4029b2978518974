import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Config } from '@/api';
import type { AppStore } from '@/core/state';
import type { TaskRecord } from '@/ops';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLinking } from '@/platform/linking/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeToast } from '@/platform/toast/fake';
import {
  answerCheckedConfirmation,
  currentCheckedConfirmation,
} from '@/ui/components/checkedConfirmation';
import type { Route } from '@/ui/navigation';

import { toDayKey } from '@/core/format';

import { TaskDetailsScreen } from './TaskDetailsScreen';
import {
  fakeBackend,
  recordingNavigator,
  plan,
  renderWithStore,
  taskStore,
  task,
  type BackendCall,
  type RecordingNavigator,
} from '@test';

const position = { latitude: -23.57, longitude: -46.69, accuracy: 8, time: 1771243200000 };

let backend: ReturnType<typeof fakeBackend>;
let navigator: RecordingNavigator;
let onPressBack: jest.Mock;

beforeEach(() => {
  fakeDialogs.reset();
  fakeToast.reset();
  fakeLinking.reset();
  fakeLocation.reset();
  navigator = recordingNavigator();
  onPressBack = jest.fn();
});
afterEach(() => backend?.restore());

/** Arrival and start ask first for a trip of another day: these trips are today's. */
const today = { day: toDayKey(new Date()) };

/** The backend: the task updates answer with the record changed by the body. */
function answering(tasks: TaskRecord[], extra: (call: BackendCall) => unknown = () => undefined) {
  backend = fakeBackend((call) => {
    const special = extra(call);
    if (special !== undefined) return special as { status?: number; body?: unknown };
    const update = /^\/tasks\/(\w+)$/.exec(call.path);
    if (call.method === 'PUT' && update) {
      const current = tasks.find((t) => t._id === update[1])!;
      return { body: { ...current, ...(call.body as object), plan, updatedAt: 'changed' } };
    }
    return { body: [] };
  });
}

function open(store: AppStore, taskId: string) {
  return renderWithStore(
    store,
    <TaskDetailsScreen navigator={navigator} params={{ taskId }} onPressBack={onPressBack} />,
  );
}

const sent = () => backend.calls.map((c) => `${c.method} ${c.path.split('?')[0]}`);

describe('task details', () => {
  it('shows the plan, the day, the time and the children with their families', () => {
    open(taskStore([task('t1', 'confirmed')]), 't1');
    expect(screen.getByText('ESCOLA\nJuju e Pedro Lima')).toBeOnTheScreen();
    expect(screen.getByText('Atividade confirmada')).toBeOnTheScreen();
    expect(screen.getByText('Colégio Santa Cruz - Portão 2')).toBeOnTheScreen();
    expect(screen.getByText('16 de fevereiro de 2026')).toBeOnTheScreen();
    expect(screen.getByText('Buscar a(s) criança(s) às 7:30')).toBeOnTheScreen();
    expect(screen.getByText('Julia Souza (Juju)')).toBeOnTheScreen();
    expect(screen.getByText('Família: Bruno Lima')).toBeOnTheScreen();
    expect(screen.getByText('Cancelar confirmação')).toBeOnTheScreen();
  });

  it.each(['finished', 'canceled'] as const)('offers only the map for a %s task', (status) => {
    open(taskStore([task('t1', status)]), 't1');
    expect(screen.getByText('VISUALIZAR TRAJETO')).toBeOnTheScreen();
    expect(screen.queryByText(/^CONFIRMAR/)).toBeNull();
    expect(screen.queryByText('Mais opções')).toBeNull();
  });

  it('waits for its records under "CARREGANDO"', () => {
    open(taskStore([]), 'missing');
    expect(screen.getByText('CARREGANDO')).toBeOnTheScreen();
  });

  it('shows a plan stored without its name and children', () => {
    const { name: _name, children: _children, ...partial } = plan;
    const store = taskStore([task('t1', 'plan')]);
    const { entities } = store.getState();
    open(
      taskStore([task('t1', 'plan')], {
        entities: { ...entities, tripPlans: { p1: partial as typeof plan } },
      }),
      't1',
    );
    expect(screen.getByText('Colégio Santa Cruz')).toBeOnTheScreen();
    expect(screen.getByText('Criança(s)')).toBeOnTheScreen();
  });

  it('confirms a planned trip and shows the stored task in its place', async () => {
    const stored = task('s1', 'confirmed', { updatedAt: 's1-1' });
    const store = taskStore([task('tmp:p1:20260216', 'plan')]);
    answering([], (call) =>
      call.path.startsWith('/tasks/confirm') || call.path.startsWith('/tasks/agenda')
        ? {
            body: call.path.startsWith('/tasks/confirm')
              ? { ...stored, plan }
              : [{ ...stored, plan }],
          }
        : undefined,
    );
    open(store, 'tmp:p1:20260216');
    fireEvent.press(screen.getByText('CONFIRMAR VIAGEM'));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Confirmar',
      message: 'Deseja confirmar essa atividade?',
    });
    await act(async () => fakeDialogs.press('Confirmar'));
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    expect(backend.calls[0].path).toBe(
      '/tasks/confirm?planId=p1&day=20260216&nextStatus=confirmed',
    );
    const route = navigator.replaced[0] as Route & { params: { taskId: string } };
    expect(route).toEqual({ id: 'tasks/details', params: { taskId: 's1' } });

    screen.unmount();
    open(store, route.params.taskId);
    expect(screen.getByText('Atividade confirmada')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRMAR CHEGADA NO LOCAL')).toBeOnTheScreen();
  });

  it('confirms the arrival after asking, and nothing when the driver cancels', async () => {
    const tasks = [task('t1', 'confirmed', today)];
    answering(tasks);
    open(taskStore(tasks), 't1');
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR CHEGADA NO LOCAL')));
    fakeDialogs.press('Cancelar');
    expect(backend.calls).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR CHEGADA NO LOCAL')));
    expect(fakeDialogs.last()!.message).toBe('Deseja confirmar a chegada no local?');
    await act(async () => fakeDialogs.press('Confirmar'));
    expect(await screen.findByText('Levadora chegou no local')).toBeOnTheScreen();
    expect(backend.calls[0]).toMatchObject({
      method: 'PUT',
      path: '/tasks/t1',
      body: { status: 'arrived' },
    });
    expect(screen.getByText('CONFIRMAR INÍCIO DE ATIVIDADE')).toBeOnTheScreen();
    expect(navigator.replaced).toHaveLength(0);
  });

  it('asks about the arrival at a trip of another day in that one question', async () => {
    const tasks = [task('t1', 'confirmed', { day: '20260217' })];
    answering(tasks);
    open(taskStore(tasks), 't1');
    fireEvent.press(screen.getByText('CONFIRMAR CHEGADA NO LOCAL'));
    await waitFor(() =>
      expect(fakeDialogs.last()).toMatchObject({
        title: 'Atividade de outro dia',
        message: 'Essa atividade é de 17/02. Deseja confirmar a chegada mesmo assim?',
      }),
    );
    await act(async () => fakeDialogs.press('Cancelar'));
    expect(backend.calls).toHaveLength(0);

    fireEvent.press(screen.getByText('CONFIRMAR CHEGADA NO LOCAL'));
    await act(async () => fakeDialogs.press('Confirmar mesmo assim'));
    expect(fakeDialogs.shown).toHaveLength(2);
    await waitFor(() => expect(backend.calls[0]?.body).toMatchObject({ status: 'arrived' }));
  });

  it('lists everything the driver should know before a start in one question', async () => {
    const tasks = [task('t1', 'arrived', { day: '20260217' })];
    answering(tasks);
    fakeLocation.state.servicesEnabled = false;
    fakeLocation.state.batteryOptimised = true;
    fakeLocation.state.currentPosition = position;
    open(taskStore(tasks), 't1');
    fireEvent.press(screen.getByText('CONFIRMAR INÍCIO DE ATIVIDADE'));
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    const [question] = fakeDialogs.shown;
    expect(question.title).toBe('Iniciar atividade');
    expect(question.message).toMatch(
      /^Antes de iniciar:\n• Essa atividade é de 17\/02\.\n• A localização do aparelho está desligada, e sem ela a viagem não é acompanhada\.\n• O Android pode parar o acompanhamento da viagem para economizar bateria\. [^•]*\n\nDeseja iniciar mesmo assim\?$/,
    );
    expect(question.buttons.map((b) => b.text)).toEqual([
      'Cancelar',
      'Abrir configurações',
      'Iniciar mesmo assim',
    ]);
    // The settings button leads to the first thing to set right, and the start waits.
    await act(async () => fakeDialogs.press('Abrir configurações'));
    expect(fakeLocation.state.settingsOpened).toBe(1);
    expect(backend.calls).toHaveLength(0);

    fireEvent.press(screen.getByText('CONFIRMAR INÍCIO DE ATIVIDADE'));
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(2));
    await act(async () => fakeDialogs.press('Iniciar mesmo assim'));
    expect(await screen.findByText('Em andamento...')).toBeOnTheScreen();
    expect(fakeDialogs.shown).toHaveLength(2);
  });

  it('starts a trip with the current position and shows it tracked', async () => {
    const tasks = [task('t1', 'arrived', today)];
    answering(tasks);
    fakeLocation.state.currentPosition = position;
    const store = taskStore(tasks);
    open(store, 't1');
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR INÍCIO DE ATIVIDADE')));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Iniciar atividade',
      message: 'Deseja iniciar essa atividade agora? É importante verificar se o GPS está ligado.',
    });
    await act(async () => fakeDialogs.press('Iniciar atividade'));
    expect(await screen.findByText('Em andamento...')).toBeOnTheScreen();
    expect(fakeToast.texts()).toContain('Verificando GPS');
    expect(backend.calls[0].body).toMatchObject({ status: 'in-progress' });
    expect(fakeLocation.state.reports).toMatchObject([{ owner: 'u1', report: { running: 't1' } }]);
    expect(store.getState().tracking.on).toEqual({ t1: true });
    expect(screen.getByTestId('task-tracking-icon')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRMAR FINALIZAÇÃO DE ATIVIDADE')).toBeOnTheScreen();
  });

  it('refuses to start without a position and sends nothing', async () => {
    const tasks = [task('t1', 'arrived', today)];
    answering(tasks);
    open(taskStore(tasks), 't1');
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR INÍCIO DE ATIVIDADE')));
    await act(async () => fakeDialogs.press('Iniciar atividade'));
    await waitFor(() => expect(fakeDialogs.last()!.title).toBe('Ativar localização!'));
    expect(fakeDialogs.last()!.message).toBe(
      'Esse aplicativo precisa utilizar o serviço de localização de alta precisão (GPS, Wi-Fi e Rede).',
    );
    expect(fakeDialogs.last()!.buttons.map((b) => b.text)).toEqual([
      'Cancelar',
      'Abrir configurações',
    ]);
    expect(fakeToast.texts()).toEqual(['Verificando GPS', 'Não foi possível iniciar a viagem']);
    expect(backend.calls).toHaveLength(0);
    expect(screen.getByText('CONFIRMAR INÍCIO DE ATIVIDADE')).toBeOnTheScreen();
  });

  it('finishes a trip at once, the last position read and queued after it', async () => {
    const tasks = [task('t1', 'in-progress', { realStartSecs: 27300 })];
    answering(tasks);
    // The fresh fix takes its time: the finish must not wait for it.
    let givePosition: (fix: typeof position) => void = () => undefined;
    fakeLocation.state.slowPosition = new Promise((resolve) => (givePosition = resolve));
    const store = taskStore(tasks, { tracking: { lastLocation: null, on: { t1: true } } });
    open(store, 't1');
    fireEvent.press(screen.getByText('CONFIRMAR FINALIZAÇÃO DE ATIVIDADE'));
    await act(async () => answerCheckedConfirmation(currentCheckedConfirmation()!.id, true));
    expect(fakeDialogs.shown).toHaveLength(0);
    expect(await screen.findByText('Atividade finalizada')).toBeOnTheScreen();
    expect(screen.getByText('VISUALIZAR TRAJETO')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakeLocation.state.positionRequests).toHaveLength(1);
    expect(backend.calls.map((c) => c.body)).toMatchObject([{ status: 'finished' }]);
    expect(store.getState().tracking.on).toEqual({});

    await act(async () => givePosition(position));
    await waitFor(() =>
      expect(fakeLocation.state.reports).toMatchObject([
        { report: { source: 'fg', running: 't1' } },
      ]),
    );
    expect(sent()).toEqual(['PUT /tasks/t1']);
  });

  it('cancels a confirmed task and goes back', async () => {
    const tasks = [task('t1', 'confirmed')];
    answering(tasks);
    open(taskStore(tasks), 't1');
    fireEvent.press(screen.getByText('Cancelar confirmação'));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Cancelar atividade',
      message: 'Essa atividade foi confirmada e você deseja cancelar. Você está certo(a) disso?',
    });
    await act(async () => fakeDialogs.press('Sim'));
    await waitFor(() => expect(onPressBack).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual(['DELETE /tasks/t1', 'GET /tasks/agenda']);
  });

  it('cancels a planned task at once; a refusal undoes it with the reason, a later one is stored', async () => {
    const tmp = task('tmp:p1:20260216', 'plan');
    let attempts = 0;
    answering([], (call) => {
      if (call.path.startsWith('/tasks/agenda'))
        return { body: attempts === 1 ? [{ ...tmp, plan }] : [] };
      if (!call.path.startsWith('/tasks/confirm')) return undefined;
      attempts += 1;
      if (attempts === 1)
        return {
          status: 400,
          body: {
            code: 'tasks/not_working_date',
            message: 'A atividade não está planejada para esse dia',
          },
        };
      return { body: { ...task('s2', 'canceled'), plan } };
    });
    open(taskStore([tmp]), tmp._id);
    fireEvent.press(screen.getByText('Cancelar atividade planejada'));
    expect(fakeDialogs.last()!.message).toBe('Tem certeza que deseja cancelar essa atividade?');
    await act(async () => fakeDialogs.press('Sim'));
    await waitFor(() => expect(fakeDialogs.last()!.title).toBe('Alteração não aceita'));
    expect(fakeDialogs.last()!.message).toBe(
      'A alteração "Cancelar atividade" foi recusada pelo servidor e desfeita. ' +
        'Motivo: A atividade não está planejada para esse dia',
    );
    expect(screen.queryByTestId('BusyOverlay')).toBeNull();
    expect(screen.getByText('CONFIRMAR VIAGEM')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cancelar atividade planejada'));
    await act(async () => fakeDialogs.press('Sim'));
    await waitFor(() =>
      expect(navigator.replaced).toEqual([{ id: 'tasks/details', params: { taskId: 's2' } }]),
    );
    expect(backend.calls.filter((c) => c.method === 'POST').at(-1)!.path).toContain(
      'nextStatus=canceled',
    );
  });

  it.each([
    ['CONFIRMAR VIAGEM', 'Confirmar'],
    ['Cancelar atividade planejada', 'Sim'],
  ] as const)(
    'leaves the stack alone when the answer to "%s" comes after its screen was closed',
    async (button, choice) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      backend = fakeBackend(async (call) => {
        await held;
        if (call.path.startsWith('/tasks/agenda')) return { body: [] };
        return { body: { ...task('s1', choice === 'Confirmar' ? 'confirmed' : 'canceled'), plan } };
      });
      open(taskStore([task('tmp:p1:20260216', 'plan')]), 'tmp:p1:20260216');
      fireEvent.press(screen.getByText(button));
      await act(async () => fakeDialogs.press(choice));
      screen.unmount();
      release();
      await waitFor(() => expect(backend.calls).toHaveLength(2));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(navigator.replaced).toEqual([]);
      expect(onPressBack).not.toHaveBeenCalled();
    },
  );

  it('opens the plan in the form, whose result closes form and details together', () => {
    open(taskStore([task('t1', 'plan')]), 't1');
    fireEvent.press(screen.getByText('Editar atividade planejada'));
    const [route] = navigator.pushed as (Route & {
      params: { planId: string; onResult: () => void };
    })[];
    expect(route).toMatchObject({ id: 'tasks/form', params: { planId: 'p1' } });
    route.params.onResult();
    expect(navigator.popped).toBe(2);
    fireEvent.press(screen.getByTestId('task-map'));
    expect(navigator.pushed[1]).toMatchObject({ id: 'tasks/map', params: { taskId: 't1' } });
  });
});

describe('chat with the family', () => {
  const configured = Config.WHATSAPP_SEND_URL;
  beforeEach(() => {
    Config.WHATSAPP_SEND_URL = 'https://chat.test/send';
  });
  afterAll(() => {
    Config.WHATSAPP_SEND_URL = configured;
  });

  function openWithChildren(childIds: string[], more = {}) {
    const store = taskStore([task('t1', 'confirmed')]);
    const state = store.getState();
    const custom = taskStore([task('t1', 'confirmed')], {
      entities: {
        ...state.entities,
        tripPlans: { p1: { ...plan, children: childIds } },
        ...more,
      },
    });
    open(custom, 't1');
  }

  it('calls the family of the first child on an ordinary phone', async () => {
    openWithChildren(['c2', 'c1']);
    await act(async () => fireEvent.press(screen.getByTestId('task-chat')));
    expect(fakeLinking.opened).toEqual(['tel:+551133334444']);
  });

  it('messages a WhatsApp number through the click-to-chat address', async () => {
    openWithChildren(['c1', 'c2']);
    await act(async () => fireEvent.press(screen.getByTestId('task-chat')));
    expect(fakeLinking.opened).toHaveLength(1);
    expect(fakeLinking.opened[0]).toMatch(/[?&]phone=5511987654321$/);
  });

  it('explains when no app opens the address or the family has no phone', async () => {
    // No chat app on the phone; calls still go through.
    fakeLinking.openable = (url) => url.startsWith('tel:');
    openWithChildren(['c1']);
    await act(async () => fireEvent.press(screen.getByTestId('task-chat')));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Aplicativo não encontrado',
      message:
        'Não encontramos o aplicativo "WhatsApp". Tente entrar em contato com a família pelo telefone (11)\u00a098765\u20114321',
    });
    await act(async () => fakeDialogs.press('LIGAR (11)\u00a098765\u20114321'));
    expect(fakeLinking.opened).toEqual(['tel:+5511987654321']);
    screen.unmount();

    const store = taskStore([task('t1', 'confirmed')]);
    const { entities } = store.getState();
    openWithChildren(['c1'], {
      families: { ...entities.families, f1: { ...entities.families.f1, phone: null } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('task-chat')));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Telefone não encontrado',
      message: 'Você precisa registrar o telefone da família para poder utilizar essa opção',
    });
  });

  it('offers the call and the SMS when no chat address is configured', async () => {
    Config.WHATSAPP_SEND_URL = '';
    openWithChildren(['c1']);
    await act(async () => fireEvent.press(screen.getByTestId('task-chat')));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Conversar com a família',
      message: 'Ligue ou envie um SMS para a família: (11)\u00a098765\u20114321',
    });
    expect(fakeLinking.asked).toHaveLength(0);
    await act(async () => fakeDialogs.press('ENVIAR SMS'));
    expect(fakeLinking.opened).toEqual(['sms:+5511987654321']);
  });

  it('does nothing without any known family', async () => {
    openWithChildren(['nobody']);
    await act(async () => fireEvent.press(screen.getByTestId('task-chat')));
    expect(fakeDialogs.shown).toHaveLength(0);
    expect(fakeLinking.asked).toHaveLength(0);
  });
});
