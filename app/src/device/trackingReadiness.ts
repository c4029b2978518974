// Read before a trip starts: the things that keep the background service from running, each
// with a way to its settings screen. The driver may always go on without them.

import { openAppSettings } from '@/platform/linking';
import { geolocation } from '@/platform/location';
import { openNotificationSettings, readPermission } from '@/platform/notifications';
import { stepsForThisPhone, type KeepAliveSetting, type MakerSteps } from './makerSteps';
import { openLocationSettings } from './locationSettings';

/** One thing the driver should know before a trip starts, and where it is set right. */
export interface StartNote {
  text: string;
  openSettings?: () => void;
}

/** Once per refusal: the driver is told at the first trip start, not at every one. */
let toldNotificationsRefused = false;

async function notificationsNote(): Promise<StartNote | null> {
  const permission = await readPermission().catch(() => 'granted' as const);
  if (permission !== 'denied') {
    toldNotificationsRefused = false;
    return null;
  }
  if (toldNotificationsRefused) return null;
  toldNotificationsRefused = true;
  return {
    text:
      'As notificações do Zuvi Levadora estão bloqueadas: os lembretes das viagens não vão ' +
      'aparecer.',
    openSettings: openNotificationSettings,
  };
}

/** The battery dialog's text: the steps of this phone's maker. */
export function batteryMessage(steps: MakerSteps): string {
  const where = steps.maker ? `No seu celular ${steps.maker}:` : 'Neste celular:';
  const list = steps.steps.map((step, i) => `${i + 1}. ${step}`).join('\n');
  return (
    'O Android pode parar o acompanhamento da viagem para economizar bateria. ' +
    `${where}\n${list}`
  );
}

/** Opens the setting the steps lead to; the app's own page when the list cannot be opened. */
export function openKeepAliveSetting(setting: KeepAliveSetting): void {
  if (setting === 'battery') geolocation.openBatterySettings();
  else openAppSettings().catch(() => geolocation.openBatterySettings());
}

/** What keeps this phone from following the trip now, in the order the driver should set it. */
export async function readTrackingHindrances(): Promise<StartNote[]> {
  const notes: StartNote[] = [];
  if (!(await geolocation.areServicesEnabled().catch(() => true))) {
    notes.push({
      text: 'A localização do aparelho está desligada, e sem ela a viagem não é acompanhada.',
      openSettings: openLocationSettings,
    });
  }
  const notifications = await notificationsNote();
  if (notifications) notes.push(notifications);
  if (await geolocation.isBatteryOptimised().catch(() => false)) {
    const steps = stepsForThisPhone();
    notes.push({
      text: batteryMessage(steps),
      openSettings: () => openKeepAliveSetting(steps.setting),
    });
  }
  return notes;
}
