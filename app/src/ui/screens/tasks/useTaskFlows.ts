// What the task details screen does with its task: the confirmation dialogs and the operations
// behind each button, with the screen's submitting and busy flags.
import { useCallback, useState } from 'react';

import { Config, showError } from '@/api';
import { ignoreFailure, Masks } from '@/core/format';
import { useAppDispatch } from '@/core/state';
import {
  readTrackingHindrances,
  updateUserLocation,
  type StartNote,
  openLocationSettings,
} from '@/device';
import {
  overdueDocumentsNote,
  cancelConfirmedTask,
  NEXT_STATUS,
  startTrackingTask,
  stopTrackingTask,
  updateTaskStatus,
  type ChildRecord,
  type FamilyRecord,
  type TaskRecord,
} from '@/ops';
import { showDialog } from '@/platform/dialogs';
import { canOpenURL, openURL } from '@/platform/linking';
import { useMountedRef } from '@/ui/components';

import { askToStart, otherDayNote } from './startQuestion';
import {
  familyCallAddress,
  familyChatAddress,
  familySmsAddress,
  PhoneKindName,
} from './familyContact';
import { confirmFinishChecks } from './finishChecks';
import { showToast } from '@/platform/toast';

const CANCEL = { text: 'Cancelar', style: 'cancel' as const };
const NO = { text: 'Não', style: 'cancel' as const };

export interface TaskFlowsInput {
  task: TaskRecord | undefined;
  families: readonly FamilyRecord[];
  /** The plan's child ids and their records, in the plan's order. */
  childIds: readonly string[];
  children: readonly (ChildRecord | undefined)[];
  onPressBack: () => void;
}

export function useTaskFlows({ task, families, childIds, children, onPressBack }: TaskFlowsInput) {
  const dispatch = useAppDispatch();
  // A state setter does nothing once the screen is gone (it may be replaced mid-flow).
  const mounted = useMountedRef();
  const [submitting, setSubmittingState] = useState(false);
  const [busy, setBusyState] = useState(false);
  const setSubmitting = useCallback(
    (value: boolean) => mounted.current && setSubmittingState(value),
    [mounted],
  );
  const setBusy = useCallback(
    (value: boolean) => mounted.current && setBusyState(value),
    [mounted],
  );

  // Once the driver has left this screen, the top of the stack is another screen: leave it be.
  const close = useCallback(() => mounted.current && onPressBack(), [mounted, onPressBack]);

  const nextStatus = useCallback(
    async (current: TaskRecord) => {
      const next = NEXT_STATUS[current.status];
      if (!next) return;
      const run = async () => {
        setSubmitting(true);
        try {
          // Saved on the phone at once; a stored occurrence's own id follows (the screen's hook).
          await dispatch(updateTaskStatus(current, next.value));
          setSubmitting(false);
        } catch (error) {
          showError(error);
          setSubmitting(false);
        }
      };
      // An arrival at another day's trip asks that alone: it is the one question of this step.
      const otherDay = next.value === 'arrived' ? otherDayNote(current) : null;
      if (otherDay) {
        showDialog(
          'Atividade de outro dia',
          `${otherDay} Deseja confirmar a chegada mesmo assim?`,
          [CANCEL, { text: 'Confirmar mesmo assim', onPress: run }],
        );
      } else {
        showDialog('Confirmar', next.confirm, [CANCEL, { text: 'Confirmar', onPress: run }]);
      }
    },
    [dispatch, setSubmitting],
  );

  const start = useCallback(
    async (current: TaskRecord) => {
      const notes: StartNote[] = [];
      const otherDay = otherDayNote(current);
      if (otherDay) notes.push({ text: otherDay });
      notes.push(...(await readTrackingHindrances()));
      const overdue = dispatch(overdueDocumentsNote(current));
      if (overdue) notes.push({ text: overdue });
      if (!(await askToStart(notes))) return;
      setSubmitting(true);
      try {
        showToast('Verificando GPS');
        const position = await dispatch(updateUserLocation(true));
        if (!position) {
          showDialog(
            'Ativar localização!',
            'Esse aplicativo precisa utilizar o serviço de localização de alta precisão (GPS, Wi-Fi e Rede).',
            [CANCEL, { text: 'Abrir configurações', onPress: openLocationSettings }],
          );
          showToast('Não foi possível iniciar a viagem');
        } else {
          await dispatch(startTrackingTask(current, position));
        }
      } catch (error) {
        showError(error);
      }
      setSubmitting(false);
    },
    [dispatch, setSubmitting],
  );

  const finish = useCallback(
    async (current: TaskRecord) => {
      if (!(await confirmFinishChecks(current, childIds, children))) return;
      setSubmitting(true);
      try {
        await dispatch(stopTrackingTask(current));
      } catch (error) {
        showError(error);
      }
      setSubmitting(false);
    },
    [childIds, children, dispatch, setSubmitting],
  );

  const onMainAction = useCallback(() => {
    if (!task) return;
    if (task.status === 'arrived') void start(task);
    else if (task.status === 'in-progress') void finish(task);
    else void nextStatus(task);
  }, [finish, nextStatus, start, task]);

  const onCancelConfirmed = useCallback(() => {
    if (!task) return;
    const current = task;
    const run = async () => {
      setSubmitting(true);
      try {
        await dispatch(cancelConfirmedTask(current));
        close();
      } catch (error) {
        showError(error);
        setSubmitting(false);
      }
    };
    showDialog(
      'Cancelar atividade',
      'Essa atividade foi confirmada e você deseja cancelar. Você está certo(a) disso?',
      [NO, { text: 'Sim', style: 'destructive', onPress: run }],
    );
  }, [close, dispatch, setSubmitting, task]);

  const onCancelPlanned = useCallback(() => {
    if (!task) return;
    const current = task;
    const run = async () => {
      setBusy(true);
      try {
        await dispatch(updateTaskStatus(current, 'canceled'));
      } catch (error) {
        showError(error);
      }
      setBusy(false);
    };
    showDialog('Cancelar atividade', 'Tem certeza que deseja cancelar essa atividade?', [
      NO,
      { text: 'Sim', style: 'destructive', onPress: run },
    ]);
  }, [dispatch, setBusy, task]);

  const onChat = useCallback(async () => {
    const family = families[0];
    if (!family) return;
    const { phone } = family;
    if (!phone) {
      showDialog(
        'Telefone não encontrado',
        'Você precisa registrar o telefone da família para poder utilizar essa opção',
      );
      return;
    }
    const number = Masks.phoneText(phone.number);
    // Where the chat cannot open, the call and the SMS to the same number are offered instead.
    const offerCall = (title: string, message: string) =>
      showDialog(title, message, [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: `LIGAR ${number}`,
          onPress: () => openURL(familyCallAddress(phone)).catch(ignoreFailure),
        },
        {
          text: 'ENVIAR SMS',
          onPress: () => openURL(familySmsAddress(phone)).catch(ignoreFailure),
        },
      ]);
    if (phone.kind === 'whatsapp' && !Config.WHATSAPP_SEND_URL) {
      offerCall('Conversar com a família', `Ligue ou envie um SMS para a família: ${number}`);
      return;
    }
    const address = familyChatAddress(phone, Config.WHATSAPP_SEND_URL);
    try {
      if (!(await canOpenURL(address))) throw new Error('no app for the address');
      await openURL(address);
    } catch {
      offerCall(
        'Aplicativo não encontrado',
        `Não encontramos o aplicativo "${PhoneKindName[phone.kind] ?? PhoneKindName.other}". ` +
          `Tente entrar em contato com a família pelo telefone ${number}`,
      );
    }
  }, [families]);

  return { submitting, busy, onMainAction, onCancelConfirmed, onCancelPlanned, onChat };
}
