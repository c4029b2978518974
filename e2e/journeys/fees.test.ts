// Monthly fees: the Pix key, a family's contract, the month's charge with its code and QR, a part
// paid, the family's page showing the code and "Já paguei", the driver confirming, the receipt.
import { readFileSync } from 'node:fs';
import {
  allowedDriver,
  appBarButton,
  byLabel,
  openAgenda,
  openDrawerItem,
  tap,
  todayKey,
  visibleText,
} from '../support/app';
import { expect, test } from '../support/fixtures';

test('a contract makes the month’s charge; the family says it paid, the driver confirms, the receipt downloads', async ({
  page,
  browser,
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
  const families = await backend.api('GET', '/children/families', { token: driver.token });
  const familyId = (families.body as { _id: string }[])[0]._id;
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

  // The family's own page: the fees folded away, the code and its QR, then "Já paguei".
  const shared = await backend.api('POST', `/children/families/${familyId}/page`, {
    token: driver.token,
  });
  const family = await (await browser.newContext()).newPage();
  await family.goto((shared.body as { url: string }).url);
  await expect(family.getByText('R$ 250,00', { exact: false })).toBeHidden();
  await family.getByText('Mensalidades · 1 em aberto').click();
  await expect(family.getByText(/^R\$ 250,00 · vence em 28\//)).toBeVisible();
  await expect(family.getByLabel('Pix copia e cola')).toHaveValue(/^00020126.*5406250\.00/);
  await expect(family.locator('.qr svg')).toBeVisible();
  await family.getByRole('link', { name: 'Já paguei' }).click();
  await family.getByLabel('Observação para a Levadora (opcional)').fill('Paguei por Pix agora');
  await family.getByRole('button', { name: 'Já paguei' }).click();
  await family.getByText('Mensalidades · 1 em aberto').click();
  await expect(
    family.getByText('Pagamento informado. A Levadora vai conferir e confirmar.'),
  ).toBeVisible();

  // The driver sees it on the list again and confirms it.
  await appBarButton(page, 'Voltar').click();
  await openDrawerItem(page, 'Documentos');
  await openDrawerItem(page, 'Mensalidades');
  await expect(visibleText(page, 'Pagamento informado pela família')).toBeVisible();
  await page.getByRole('button', { name: /^Ana Lima: R\$ 450,00, / }).click();
  await expect(visibleText(page, '"Paguei por Pix agora"')).toBeVisible();
  await tap(page, 'CONFIRMAR');
  await expect(visibleText(page, /^Paga em \d{2}\/\d{2}$/)).toBeVisible();
  await snap('fee-paid');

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
