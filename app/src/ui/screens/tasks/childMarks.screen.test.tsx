import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Config } from '@/api';
import type { AppStore } from '@/core/state';
import type { TaskRecord } from '@/ops';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLinking } from '@/platform/linking/fake';
import { fakeShare } from '@/platform/share/fake';
import { fakeToast } from '@/platform/toast/fake';
import { UiProvider } from '@/ui/components';

import { markTime } from './markText';
import { TaskDetailsScreen } from './TaskDetailsScreen';
import { fakeBackend, plan, recordingNavigator, task, taskStore, type BackendCall } from '@test';

const position = { latitude: -23.57, longitude: -46.69, accuracy: 8, time: 1771243200000 };
const at = (hhmm: string) => new Date(`2026-02-16T${hhmm}:00`).toISOString();

let backend: ReturnType<typeof fakeBackend>;
const { WHATSAPP_SEND_URL } = Config;
beforeAll(() => Object.assign(Config, { WHATSAPP_SEND_URL: 'https://wa.example/send' }));
afterAll(() => Object.assign(Config, { WHATSAPP_SEND_URL }));
beforeEach(() => {
  fakeDialogs.reset();
  fakeToast.reset();
  fakeLinking.reset();
  fakeShare.reset();
});
afterEach(() => backend?.restore());

function serve(handler: (call: BackendCall) => { status?: number; body?: unknown }) {
  backend = fakeBackend(handler);
}

function open(store: AppStore, taskId = 't1') {
  return render(
    <Provider store={store}>
      <UiProvider>
        <TaskDetailsScreen
          navigator={recordingNavigator()}
          params={{ taskId }}
          onPressBack={jest.fn()}
        />
      </UiProvider>
    </Provider>,
  );
}

const running = (fields: Partial<TaskRecord> = {}) =>
  taskStore([task('t1', 'in-progress', fields)], {
    tracking: { lastLocation: position, on: { t1: true } },
  });

/** The backend's answer to a mark: the task with the sent mark added. */
const markAnswer = (current: TaskRecord) => (call: BackendCall) => {
  const { child, mark, at: markedAt, point } = call.body as Record<string, never>;
  return {
    body: {
      ...current,
      plan,
      marks: { ...current.marks, [child]: { [mark]: { at: markedAt, point } } },
    },
  };
};

describe('marks of each child during a trip', () => {
  it('shows a mark at once, sends it with the time and last position, and offers the next', async () => {
    let release: () => void = () => undefined;
    serve((call) => {
      const reply = markAnswer(task('t1', 'in-progress'))(call);
      return new Promise((resolve) => (release = () => resolve(reply))) as never;
    });
    const store = running();
    open(store);
    expect(screen.queryByTestId('child-delivered-c1')).toBeNull();
    fireEvent.press(screen.getByTestId('child-boarded-c1'));

    // Before any answer: the row already reads the mark and offers "Entregue".
    const line = await screen.findByTestId('child-marks-c1');
    expect(line).toHaveTextContent(/^Embarcou às \d{1,2}:\d{2}$/);
    expect(screen.getByTestId('child-delivered-c1')).toBeOnTheScreen();
    expect(screen.queryByTestId('child-absent-c1')).toBeNull();
    expect(backend.calls[0]).toMatchObject({
      method: 'POST',
      path: '/tasks/t1/marks',
      body: { child: 'c1', mark: 'boarded', point: [position.longitude, position.latitude] },
    });
    await act(async () => release());
    expect(store.getState().entities.tasks.t1.marks?.c1.boarded?.point).toEqual([
      position.longitude,
      position.latitude,
    ]);
  });

  it('takes a refused mark back and says why', async () => {
    serve(() => ({ status: 409, body: { code: 'tasks/not_in_progress', message: 'x' } }));
    const store = running();
    open(store);
    fireEvent.press(screen.getByTestId('child-absent-c2'));
    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([
        expect.objectContaining({
          title: 'Alteração não aceita',
          message: expect.stringContaining('"Não embarcou"'),
        }),
      ]),
    );
    expect(store.getState().entities.tasks.t1.marks).toBeUndefined();
    expect(screen.getByTestId('child-absent-c2')).toBeOnTheScreen();
  });

  it('shows the marks of a finished trip without buttons', () => {
    const marks = {
      c1: {
        boarded: { at: at('07:02'), point: null },
        delivered: { at: at('07:31'), point: null },
      },
      c2: { absent: { at: at('07:05'), point: null } },
    };
    open(taskStore([task('t1', 'finished', { marks })]));
    expect(screen.getByTestId('child-marks-c1')).toHaveTextContent(
      'Embarcou às 7:02 · Entregue às 7:31',
    );
    expect(screen.getByTestId('child-marks-c2')).toHaveTextContent('Não embarcou às 7:05');
    expect(screen.queryByTestId('child-boarded-c1')).toBeNull();
  });
});

describe('finishing a trip', () => {
  it('is refused while a child is on board, naming it', () => {
    serve(() => ({ body: [] }));
    open(running({ marks: { c1: { boarded: { at: at('07:02'), point: null } } } }));
    fireEvent.press(screen.getByText('CONFIRMAR FINALIZAÇÃO DE ATIVIDADE'));
    expect(fakeDialogs.last()).toMatchObject({ title: 'Crianças a bordo' });
    expect(fakeDialogs.last()!.message).toBe(
      'Juju ainda está a bordo. Marque a entrega antes de finalizar.',
    );
    expect(screen.queryByText('Finalizar atividade')).toBeNull();
    expect(backend.calls).toHaveLength(0);
  });

  it('asks once, with the vehicle check, whose button waits for the box', async () => {
    serve((call) => ({
      body: call.method === 'PUT' ? { ...task('t1', 'finished'), plan } : [],
    }));
    const delivered = {
      boarded: { at: at('07:02'), point: null },
      delivered: { at: at('07:31'), point: null },
    };
    open(running({ marks: { c1: delivered } }));
    const finish = () => fireEvent.press(screen.getByText('CONFIRMAR FINALIZAÇÃO DE ATIVIDADE'));

    finish();
    expect(await screen.findByText('Finalizar atividade')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Confirma que as crianças foram deixadas no local e deseja finalizar essa atividade?',
      ),
    ).toBeOnTheScreen();
    const confirm = screen.getByRole('button', { name: 'FINALIZAR ATIVIDADE' });
    expect(confirm).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByText('CANCELAR')));
    expect(screen.queryByText('Finalizar atividade')).toBeNull();
    expect(fakeDialogs.shown).toHaveLength(0);

    finish();
    fireEvent.press(await screen.findByRole('checkbox'));
    expect(screen.getByRole('button', { name: 'FINALIZAR ATIVIDADE' })).toBeEnabled();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'FINALIZAR ATIVIDADE' })),
    );
    expect(fakeDialogs.shown).toHaveLength(0);
    expect(await screen.findByText('Atividade finalizada')).toBeOnTheScreen();
    expect(backend.calls[0].body).toMatchObject({ status: 'finished' });
  });
});

describe('sharing the trip with the families', () => {
  const linked = (family: string) => (call: BackendCall) => ({
    body:
      call.method === 'POST'
        ? {
            family,
            url: `http://backend/familia/${family}-token`,
            task: { ...task('t1', 'confirmed'), plan, links: [family] },
          }
        : { ...task('t1', 'confirmed'), plan, links: [] },
  });

  it.each([
    ['f1', 'WhatsApp number: the chat opens with the text', 'whatsapp'],
    ['f2', 'other number: the share sheet', 'sheet'],
  ] as const)('%s, %s', async (family, _what, target) => {
    serve(linked(family));
    const store = taskStore([task('t1', 'confirmed')]);
    open(store);
    fireEvent.press(screen.getByTestId(`share-family-${family}`));
    await waitFor(() => expect(screen.getByTestId(`revoke-family-${family}`)).toBeOnTheScreen());
    expect(backend.calls[0]).toMatchObject({ path: '/tasks/t1/links', body: { family } });
    const url = `http://backend/familia/${family}-token`;
    if (target === 'whatsapp') {
      await waitFor(() => expect(fakeLinking.opened).toHaveLength(1));
      const opened = new URL(fakeLinking.opened[0]);
      expect(opened.searchParams.get('phone')).toBe('5511987654321');
      expect(opened.searchParams.get('text')).toBe(
        `Acompanhe a viagem "Escola" de Juju pelo link: ${url}`,
      );
      expect(fakeShare.shared).toHaveLength(0);
    } else {
      await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
      expect(fakeShare.shared[0]).toMatchObject({ url });
      expect(fakeShare.shared[0].message).toContain('de Pedro Lima');
    }

    fireEvent.press(screen.getByTestId(`revoke-family-${family}`));
    await act(async () => fakeDialogs.press('Encerrar link'));
    await waitFor(() => expect(screen.queryByTestId(`revoke-family-${family}`)).toBeNull());
    expect(backend.calls[1]).toMatchObject({
      method: 'DELETE',
      path: `/tasks/t1/links/${family}`,
    });
  });

  it('falls back to the share sheet when WhatsApp is missing, and tells a copied link', async () => {
    serve(linked('f1'));
    fakeLinking.openable = () => false;
    fakeShare.outcome = 'copied';
    open(taskStore([task('t1', 'arrived')]));
    fireEvent.press(screen.getByTestId('share-family-f1'));
    await waitFor(() =>
      expect(fakeToast.texts()).toEqual(['Link copiado. Cole na conversa com a família.']),
    );
  });

  it.each(['plan', 'finished'] as const)('is not offered for a %s task', (status) => {
    open(taskStore([task('t1', status)]));
    expect(screen.queryByText('Compartilhar com a família')).toBeNull();
  });
});

describe('absences told by the families', () => {
  it('name the absent child, and say so when every child stays home', () => {
    const one = { c2: { at: at('06:10'), note: 'Hoje eu levo' } };
    const { unmount } = open(taskStore([task('t1', 'confirmed', { absences: one })]));
    expect(screen.getByTestId('child-marks-c2')).toHaveTextContent(
      'Ausência informada pela família: "Hoje eu levo"',
    );
    expect(screen.queryByTestId('child-marks-c1')).toBeNull();
    unmount();
    const both = { ...one, c1: { at: at('06:12') } };
    open(taskStore([task('t1', 'confirmed', { absences: both })]));
    expect(
      screen.getByText('Nenhuma criança vai: ausência informada pela família'),
    ).toBeOnTheScreen();
  });

  it('take the driver\'s "Ciente" at once, and send it through the outbox', async () => {
    const told = at('06:10');
    const absences = { c2: { at: told } };
    const answered = task('t1', 'confirmed', { absences: { c2: { at: told, seenAt: told } } });
    serve(() => ({ body: { ...answered, plan } }));
    const store = taskStore([task('t1', 'confirmed', { absences })]);
    open(store);
    expect(screen.queryByTestId('child-seen-c1')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Ciente da ausência: /));

    expect(await screen.findByTestId('child-marks-c2')).toHaveTextContent(
      'Ausência informada pela família · Ciente',
    );
    expect(screen.queryByTestId('child-seen-c2')).toBeNull();
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    expect(backend.calls[0]).toMatchObject({
      method: 'POST',
      path: '/tasks/t1/absences/seen',
      body: { child: 'c2', told },
    });
    await waitFor(() => expect(store.getState().entities.tasks.t1.absences?.c2.seenAt).toBe(told));
  });

  it('offer "Ciente" again when the family told the absence again', async () => {
    serve(() => ({
      status: 409,
      body: {
        code: 'absences/changed',
        message: 'A família mudou o aviso de ausência. Veja de novo.',
      },
    }));
    const store = taskStore([task('t1', 'confirmed', { absences: { c2: { at: at('06:10') } } })]);
    open(store);
    fireEvent.press(screen.getByTestId('child-seen-c2'));
    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([
        expect.objectContaining({ message: expect.stringContaining('mudou o aviso') }),
      ]),
    );
    expect(screen.getByTestId('child-seen-c2')).toBeOnTheScreen();
  });
});

it('writes mark times as the phone reads them', () => {
  expect(markTime(at('07:02'))).toBe('7:02');
  expect(markTime('not a time')).toBe('-');
});
