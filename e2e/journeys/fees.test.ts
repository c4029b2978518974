// Monthly fees: the Pix key, a family's contract, the month's charge with its code and QR, a
// payment recorded and its receipt downloaded as a PDF.
import { readFileSync } from 'node:fs';
import {
  allowedDriver,
  byLabel,
  openAgenda,
  openDrawerItem,
  tap,
  todayKey,
  visibleText,
} from '../support/app';
import { expect, test } from '../support/fixtures';

test('a contract makes the month’s charge with its Pix code; paid, its receipt downloads', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend, 'Rita Souza');
  const child = await backend.api('POST', '/children', {
    token: driver.token,
    body: {
      name: 'Pedro',
      nickname: '',
      birthday: null,
      family: { name: 'Ana Lima', email: '', phone: null },
    },
  });
  expect(child.status, JSON.stringify(child.body)).toBe(200);
  await openAgenda(page, driver);
  await openDrawerItem(page, 'Mensalidades');
  await expect(visibleText(page, 'MENSALIDADES')).toBeVisible();

  await tap(page, 'CADASTRAR CHAVE PIX');
  await byLabel(page, 'Cidade').fill('São Paulo');
  await byLabel(page, 'Chave (CPF, só os números ou com pontos)').fill('529.982.247-24');
  await tap(page, 'SALVAR CHAVE PIX');
  await expect(visibleText(page, 'Digite um CPF válido')).toBeVisible();
  await byLabel(page, 'Chave (CPF, só os números ou com pontos)').fill('529.982.247-25');
  await tap(page, 'SALVAR CHAVE PIX');
  await expect(visibleText(page, 'MENSALIDADES')).toBeVisible();

  await page.getByRole('button', { name: 'Criar contrato de Ana Lima' }).click();
  await byLabel(page, 'Mensalidade (R$) *').fill('450,00');
  await byLabel(page, 'Dia do vencimento (1 a 28) *').fill('28');
  await tap(page, 'SALVAR CONTRATO');
  const row = page.getByRole('button', { name: /^Ana Lima: R\$ 450,00, / });
  await expect(row).toBeVisible();
  await snap('fees-month');

  await row.click();
  await expect(page.getByRole('img', { name: 'QR code do Pix desta mensalidade' })).toBeVisible();
  const code = visibleText(page, /^00020126/);
  await expect(code).toContainText('br.gov.bcb.pix');
  await expect(code).toContainText('5406450.00');

  await byLabel(page, 'Valor pago (R$)').fill('200,00');
  await tap(page, 'MARCAR COMO PAGA');
  await expect(visibleText(page, /pago R\$ 200,00, falta R\$ 250,00/)).toBeVisible();
  await tap(page, 'MARCAR COMO PAGA');
  await expect(visibleText(page, /^Paga em \d{2}\/\d{2}$/)).toBeVisible();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page
      .getByRole('button', { name: /^Recibo do pagamento de / })
      .first()
      .click(),
  ]);
  expect(download.suggestedFilename()).toBe(`recibo-${todayKey().slice(0, 6)}.pdf`);
  const pdf = readFileSync(await download.path());
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
});
