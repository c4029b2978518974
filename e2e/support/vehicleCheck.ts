// The check asked before every finish: tick the box, then the button it enables.
import { expect, type Page } from '@playwright/test';

export async function passVehicleCheck(page: Page) {
  const dialog = page.getByTestId('CheckedConfirmation').filter({ visible: true });
  await expect(dialog.getByText('Verifique o veículo', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText('Confirme que nenhuma criança ficou dentro do veículo.', { exact: true }),
  ).toBeVisible();
  const finish = dialog.getByRole('button', { name: 'FINALIZAR ATIVIDADE', exact: true });
  await expect(finish).toBeDisabled();
  await dialog.getByRole('checkbox').click();
  await expect(finish).toBeEnabled();
  await finish.click();
  await expect(dialog).toHaveCount(0);
}
