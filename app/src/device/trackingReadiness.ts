// Asked before a trip starts: the things that keep the background service from running, each
// with a way to its settings screen. The driver may always go on without them.
import { Utils } from '@/core/format';
import { showDialog } from '@/platform/dialogs';
import { geolocation } from '@/platform/location';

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
  if (await geolocation.isBatteryOptimised().catch(() => false)) {
    return ask(
      'Economia de bateria',
      'O Android pode parar o acompanhamento da viagem para economizar bateria. Nas ' +
        'configurações, escolha "Não otimizar" para o Zuvi Levadora e inicie a atividade de novo.',
      () => geolocation.openBatterySettings(),
    );
  }
  return true;
}
