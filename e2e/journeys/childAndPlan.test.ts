// A driver registers a child with a new responsible and plans a weekly activity for it.
import { allowedDriver, byPlaceholder, openAgenda, tap, visibleText } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

const DAY_HEADER = /· (segunda|terça|quarta|quinta|sexta)-feira$|· (sábado|domingo)$/;

async function pickPlace(page: Page, field: 'origin' | 'destination', typed: string, name: string) {
  await page.getByTestId(`place-${field}`).filter({ visible: true }).click();
  await page.getByTestId('place-search-input').filter({ visible: true }).fill(typed);
  await page.getByRole('button').filter({ hasText: name, visible: true }).first().click();
  await expect(page.getByTestId('place-search-input')).toHaveCount(0);
}

/** Chooses an option of the agenda's add dialog; the form it opens takes typing at once. */
async function addFromAgenda(page: Page, option: string) {
  await page
    .getByRole('button', { name: 'Adicionar', exact: true })
    .filter({ visible: true })
    .click();
  await expect(visibleText(page, 'Adicionar')).toBeVisible();
  await tap(page, option);
}

/** The agenda as the driver reads it: each day header with the first lines of its rows. */
async function agendaDays(page: Page): Promise<Map<string, string[]>> {
  const lines = (await page.locator('body').innerText()).split('\n').map((line) => line.trim());
  const days = new Map<string, string[]>();
  let current: string[] | null = null;
  for (const line of lines) {
    if (DAY_HEADER.test(line)) {
      current = [];
      days.set(line, current);
    } else if (current) {
      current.push(line);
    }
  }
  return days;
}

test('a child with a new responsible gets a weekly activity that fills the agenda', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend);
  await openAgenda(page, driver);

  await addFromAgenda(page, 'Registrar uma criança');
  await expect(visibleText(page, 'Sobre a criança')).toBeVisible();
  await byPlaceholder(page, 'Nome da criança *').fill('Lucas Almeida');
  await byPlaceholder(page, 'Possui apelido?').fill('Luquinha');
  await byPlaceholder(page, 'Data de nascimento').pressSequentially('10052018');
  await byPlaceholder(page, 'Nome do responsável *').fill('Carla Almeida');
  await byPlaceholder(page, 'E-mail de contato do responsável *').fill('carla@exemplo.com.br');
  await byPlaceholder(page, 'Número de telefone').pressSequentially('11912345678');
  await expect(byPlaceholder(page, 'Número de telefone')).toHaveValue('(11) 91234-5678');
  await page
    .getByRole('checkbox', { name: 'A família autorizou o cadastro dos dados das crianças' })
    .filter({ visible: true })
    .click();
  await snap('child-form');
  await page.getByRole('button', { name: 'REGISTRAR CRIANÇA' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Criança registrada com sucesso')).toBeVisible();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();

  await page
    .getByRole('button', { name: 'Abrir menu', exact: true })
    .filter({ visible: true })
    .click();
  await tap(page, 'Crianças registradas');
  await expect(visibleText(page, 'CRIANÇAS')).toBeVisible();
  await expect(visibleText(page, 'Carla Almeida')).toBeVisible();
  await expect(visibleText(page, 'Lucas Almeida (Luquinha)')).toBeVisible();
  await expect(visibleText(page, 'Nenhuma atividade cadastrada')).toBeVisible();
  await snap('children');

  await page
    .getByRole('button', { name: 'Abrir menu', exact: true })
    .filter({ visible: true })
    .click();
  await tap(page, 'Minha agenda');
  await addFromAgenda(page, 'Adicionar planejamento');
  await expect(visibleText(page, 'REGISTRAR ATIVIDADE').first()).toBeVisible();

  await tap(page, 'Selecionar criança(s)');
  await expect(visibleText(page, 'Selecionar crianças')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Lucas Almeida' }).filter({ visible: true }).click();
  await tap(page, /^selecionar$/i);
  await expect(visibleText(page, 'Criança(s) selecionada(s)')).toBeVisible();
  await expect(page.getByText('Selecionar crianças', { exact: true })).toHaveCount(0);

  await pickPlace(page, 'origin', 'ibirapuera', 'Parque Ibirapuera');
  await expect(visibleText(page, 'Origem: Parque Ibirapuera')).toBeVisible();
  await pickPlace(page, 'destination', 'masp paulista', 'MASP - Museu de Arte de São Paulo');
  await expect(visibleText(page, 'Destino: MASP - Museu de Arte de São Paulo')).toBeVisible();

  await byPlaceholder(page, 'Nome da atividade *').fill('Aula de pintura');
  await byPlaceholder(page, 'Nome do local *').fill('Museu');
  await byPlaceholder(page, 'HH:MM').pressSequentially('0745');
  await expect(byPlaceholder(page, 'HH:MM')).toHaveValue('07:45');
  // Tuesday and Friday: each chip is named by its day for a screen reader.
  const chip = (name: string) =>
    page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
  await chip('terça-feira').click();
  await chip('sexta-feira').click();
  await expect(chip('terça-feira')).toBeChecked();
  await expect(chip('segunda-feira')).not.toBeChecked();
  // An unselected chip's letter stays readable on its grey: at least 4.5:1.
  const contrast = await chip('segunda-feira').evaluate((element) => {
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const letter = element.querySelector('div') ?? element;
    const fg = luminance(getComputedStyle(letter).color);
    const bg = luminance(getComputedStyle(element).backgroundColor);
    return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
  });
  expect(contrast).toBeGreaterThanOrEqual(4.5);
  await snap('plan-form');
  await page.getByRole('button', { name: 'REGISTRAR ATIVIDADE' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Atividade registrada com sucesso')).toBeVisible();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();

  const row = 'Aula de pintura · Luquinha';
  await expect(visibleText(page, row).first()).toBeVisible();
  await snap('agenda-with-plan');
  const days = await agendaDays(page);
  expect(days.size).toBe(15);
  let trips = 0;
  for (const [header, lines] of days) {
    const planned = /· (terça|sexta)-feira$/.test(header);
    const at = lines.indexOf(row);
    expect(at >= 0, `${header}: ${lines.join(' | ')}`).toBe(planned);
    if (!planned) continue;
    trips += 1;
    expect(lines[at + 1]).toBe('às 7:45');
    expect(lines).toContain('Museu');
  }
  expect(trips).toBeGreaterThanOrEqual(4);
});
