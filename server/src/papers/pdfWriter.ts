// A plain A4 document written top to bottom: headings, wrapped paragraphs and two-column rows,
// with a new page when one fills up. The standard Helvetica faces cover Portuguese accents.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const INK = rgb(0.13, 0.13, 0.13);
const GREY = rgb(0.42, 0.42, 0.42);

export interface PdfWriter {
  heading(text: string, size?: number): void;
  paragraph(text: string, options?: { size?: number; bold?: boolean; grey?: boolean }): void;
  /** A label on the left and a value aligned right, as in a table of totals. */
  row(label: string, value: string, options?: { bold?: boolean }): void;
  gap(points: number): void;
  save(): Promise<Uint8Array>;
}

/**
 * The text in what the standard faces can draw (their Latin set): letters outside it lose their
 * accent when that is all they carry, others become "?", so a name never stops a paper.
 */
function printable(text: string): string {
  return Array.from(text, (char) => {
    if (/[\x20-\x7e\xa0-\xff\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u20ac]/.test(char))
      return char;
    const plain = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    return /^[\x20-\x7e]+$/.test(plain) ? plain : '?';
  }).join('');
}

/** Words of `text` in lines no wider than `width`; a word wider than a line stands alone. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(text).split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function pdfWriter(title: string): Promise<PdfWriter> {
  const document = await PDFDocument.create();
  document.setTitle(title);
  document.setCreator('Zuvi Levadora');
  // A fixed date keeps the same paper byte for byte each time it is made.
  document.setCreationDate(new Date(0));
  document.setModificationDate(new Date(0));
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const width = A4[0] - 2 * MARGIN;
  let page: PDFPage = document.addPage(A4);
  let y = A4[1] - MARGIN;

  const room = (height: number) => {
    if (y - height >= MARGIN) return;
    page = document.addPage(A4);
    y = A4[1] - MARGIN;
  };

  const line = (text: string, font: PDFFont, size: number, color = INK, x = MARGIN) => {
    room(size * 1.4);
    y -= size * 1.4;
    page.drawText(text, { x, y, size, font, color });
  };

  return {
    heading(text, size = 18) {
      line(printable(text), bold, size);
      y -= size * 0.4;
    },
    paragraph(text, { size = 11, bold: isBold = false, grey = false } = {}) {
      const font = isBold ? bold : regular;
      for (const piece of wrap(text, font, size, width)) line(piece, font, size, grey ? GREY : INK);
    },
    row(label, value, { bold: isBold = false } = {}) {
      const font = isBold ? bold : regular;
      const size = 11;
      room(size * 1.5);
      y -= size * 1.5;
      page.drawText(printable(label), { x: MARGIN, y, size, font, color: INK });
      const shown = printable(value);
      const valueWidth = font.widthOfTextAtSize(shown, size);
      page.drawText(shown, { x: MARGIN + width - valueWidth, y, size, font, color: INK });
    },
    gap(points) {
      y -= points;
    },
    save: () => document.save(),
  };
}
