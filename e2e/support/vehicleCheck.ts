// The one question before every finish: tick the vehicle check, then the button it enables.
import { expect, type Page } from '@playwright/test';

export async function passVehicleCheck(page: Page) {
  const dialog = page.getByTestId('CheckedConfirmation').filter({ visible: true });
  await expect(dialog.getByText('Finalizar atividade', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText(
      'Confirma que as crianças foram deixadas no local e deseja finalizar essa atividade?',
      { exact: true },
    ),
  ).toBeVisible();
  const finish = dialog.getByRole('button', { name: 'FINALIZAR ATIVIDADE', exact: true });
  await expect(finish).toBeDisabled();
  await dialog.getByRole('checkbox').click();
  await expect(finish).toBeEnabled();
  await finish.click();
  await expect(dialog).toHaveCount(0);
}
