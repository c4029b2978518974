// Asked before a trip starts: the things that keep the background service from running, each
// with a way to its settings screen. The driver may always go on without them.
import { Utils } from '@/core/format';
import { showDialog } from '@/platform/dialogs';
import { openAppSettings } from '@/platform/linking';
import { geolocation } from '@/platform/location';
import { openNotificationSettings, readPermission } from '@/platform/notifications';
import { stepsForThisPhone, type KeepAliveSetting, type MakerSteps } from './makerSteps';

function ask(title: string, message: string, openSettings: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog(title, message, [
      { text: 'Cancelar', style: 'cancel', onPress: () => resolve(false) },
      {
        text: 'Abrir configurações',
        onPress: () => {
          openSettings();
          resolve(false);
        },
      },
      { text: 'Iniciar assim mesmo', onPress: () => resolve(true) },
    ]);
  });
}

/** Once per refusal: the driver is told at the first trip start, not at every one. */
let toldNotificationsRefused = false;

async function notificationsAllowedOrAccepted(): Promise<boolean> {
  const permission = await readPermission().catch(() => 'granted' as const);
  if (permission !== 'denied') {
    toldNotificationsRefused = false;
    return true;
  }
  if (toldNotificationsRefused) return true;
  toldNotificationsRefused = true;
  return ask(
    'Notificações bloqueadas',
    'As notificações do Zuvi Levadora estão bloqueadas: os lembretes das viagens não vão ' +
      'aparecer. Permita as notificações nas configurações e inicie a atividade de novo.',
    openNotificationSettings,
  );
}

/** The battery dialog's text: the steps of this phone's maker. */
export function batteryMessage(steps: MakerSteps): string {
  const where = steps.maker ? `No seu celular ${steps.maker}:` : 'Neste celular:';
  const list = steps.steps.map((step, i) => `${i + 1}. ${step}`).join('\n');
  return (
    'O Android pode parar o acompanhamento da viagem para economizar bateria. ' +
    `${where}\n${list}\nDepois, inicie a atividade de novo.`
  );
}

/** Opens the setting the steps lead to; the app's own page when the list cannot be opened. */
export function openKeepAliveSetting(setting: KeepAliveSetting): void {
  if (setting === 'battery') geolocation.openBatterySettings();
  else openAppSettings().catch(() => geolocation.openBatterySettings());
}

/** Completes with whether the start goes on (false: the driver canceled or went to the settings). */
export async function confirmTrackingReady(): Promise<boolean> {
  if (!(await geolocation.areServicesEnabled().catch(() => true))) {
    const goOn = await ask(
      'Localização desligada',
      'A localização do aparelho está desligada, e sem ela a viagem não é acompanhada. ' +
        'Ligue a localização nas configurações e inicie a atividade de novo.',
      Utils.openLocationSettings,
    );
    if (!goOn) return false;
  }
  if (!(await notificationsAllowedOrAccepted())) return false;
  if (await geolocation.isBatteryOptimised().catch(() => false)) {
    const steps = stepsForThisPhone();
    return ask('Economia de bateria', batteryMessage(steps), () =>
      openKeepAliveSetting(steps.setting),
    );
  }
  return true;
}
