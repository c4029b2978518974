// The year's income from monthly fees, month by month and per family, as CSV and as PDF: what a
// self-employed driver needs for the monthly income tax.
import { MONTH_NAMES, monthName } from 'common/fees';
import { formatMoney } from 'common/money';
import { laidOutCpf } from './feeReceipt.ts';
import { pdfWriter } from './pdfWriter.ts';

interface ReportLine {
  /** YYYYMM of the day the payment came in. */
  month: string;
  family: string;
  cents: number;
}

export interface YearReport {
  year: number;
  driverName: string;
  driverCpf: string;
  /** One line per month and family, months in order. */
  lines: ReportLine[];
}

const sum = (lines: readonly ReportLine[]) => lines.reduce((total, l) => total + l.cents, 0);

function byFamily(lines: readonly ReportLine[]): [string, number][] {
  const totals = new Map<string, number>();
  for (const line of lines) totals.set(line.family, (totals.get(line.family) ?? 0) + line.cents);
  return [...totals].sort(([a], [b]) => a.localeCompare(b, 'pt-BR'));
}

/** Amounts as "1234,56", as spreadsheets set to Portuguese read them. */
const decimal = (cents: number) =>
  `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;

/**
 * A cell in quotes when it needs them; a text a spreadsheet would run as a formula (=, +, -, @)
 * gets a quote mark in front, so a family's name can never become one.
 */
function cell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[";\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function reportCsv(report: YearReport): string {
  const rows = [['Mês', 'Família', 'Recebido (R$)']];
  for (const line of report.lines) {
    rows.push([
      `${line.month.slice(4, 6)}/${line.month.slice(0, 4)}`,
      line.family,
      decimal(line.cents),
    ]);
  }
  rows.push(['Total', '', decimal(sum(report.lines))]);
  // The mark in front lets spreadsheets read the accents as UTF-8.
  return `\ufeff${rows.map((row) => row.map(cell).join(';')).join('\r\n')}\r\n`;
}

export async function reportPdf(report: YearReport): Promise<Uint8Array> {
  const pdf = await pdfWriter(`Relatório anual ${report.year}`);
  pdf.heading(`Relatório anual ${report.year}`);
  pdf.paragraph(`${report.driverName} · CPF ${laidOutCpf(report.driverCpf)}`);
  pdf.paragraph('Mensalidades recebidas no ano, pela data do pagamento.', { grey: true, size: 9 });
  pdf.gap(12);
  pdf.paragraph('Por mês', { bold: true, size: 13 });
  MONTH_NAMES.forEach((_name, index) => {
    const month = `${report.year}${String(index + 1).padStart(2, '0')}`;
    const label = monthName(month);
    pdf.row(
      label[0].toUpperCase() + label.slice(1),
      formatMoney(sum(report.lines.filter((l) => l.month === month))),
    );
  });
  pdf.row('Total do ano', formatMoney(sum(report.lines)), { bold: true });
  pdf.gap(16);
  pdf.paragraph('Por família', { bold: true, size: 13 });
  const families = byFamily(report.lines);
  if (families.length === 0) pdf.paragraph('Nenhum pagamento registrado no ano.');
  for (const [family, cents] of families) pdf.row(family, formatMoney(cents));
  return pdf.save();
}
