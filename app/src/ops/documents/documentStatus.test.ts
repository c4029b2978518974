import { storeWith } from '@test';
import type { DocumentKind, DriverDocument } from '@/core/records';
import {
  overdueDocumentsNote,
  documentState,
  documentStateLabel,
  documentsDueLine,
  proposedExpiry,
  type DocumentMap,
} from '.';

const doc = (kind: DocumentKind, expiresOn: string | null, extra: Partial<DriverDocument> = {}) =>
  ({
    kind,
    number: '',
    issuedOn: null,
    expiresOn,
    picture: null,
    notRequired: false,
    seats: null,
    ...extra,
  }) satisfies DriverDocument;

const TODAY = '20260115';

describe('document state on a day', () => {
  it.each<[string, DriverDocument | undefined, string, string]>([
    ['no record', undefined, TODAY, 'Não informado'],
    ['no expiry', doc('cnh', null), TODAY, 'Não informado'],
    [
      'not required, even when overdue',
      doc('cnh', '20200101', { notRequired: true }),
      TODAY,
      'Não exigido',
    ],
    ['31 days ahead', doc('cnh', '20260215'), TODAY, 'Em dia'],
    ['30 days ahead: due', doc('cnh', '20260214'), TODAY, 'Vence em 30 dias'],
    ['one day ahead', doc('toxicology', '20260116'), TODAY, 'Vence em 1 dia'],
    ['the expiry day: still valid', doc('vehicle-inspection', '20260115'), TODAY, 'Vence hoje'],
    ['the day after', doc('vehicle-inspection', '20260114'), TODAY, 'Vencido'],
    ['a year ago', doc('passenger-insurance', '20250115'), TODAY, 'Vencido'],
    ['30 days across a leap day', doc('cnh', '20280229'), '20280130', 'Vence em 30 dias'],
    ['31 days across a leap day', doc('cnh', '20280301'), '20280130', 'Em dia'],
    ['the day after a leap day expiry', doc('cnh', '20280229'), '20280301', 'Vencido'],
  ])('%s', (_case, document, today, label) => {
    expect(documentStateLabel(documentState(document, today))).toBe(label);
  });

  it.each<[DocumentKind, string, string | null]>([
    ['school-course', '20200229', '20250228'],
    ['school-course', '20240229', '20290228'],
    ['school-course', '20230301', '20280301'],
    ['toxicology', '20230831', '20260228'],
    ['toxicology', '20250831', '20280229'],
    ['toxicology', '20240229', '20260829'],
    ['vehicle-inspection', '20250831', '20260228'],
    ['vehicle-inspection', '20260115', '20260715'],
    ['cnh', '20260115', null],
    ['criminal-record', '20260115', null],
  ])('the expiry proposed for %s issued %s is %s', (kind, issued, expiry) => {
    expect(proposedExpiry(kind, issued)).toBe(expiry);
  });
});

describe('the line of documents due', () => {
  const map = (...documents: DriverDocument[]): DocumentMap =>
    Object.fromEntries(documents.map((d) => [d.kind, d]));

  it.each<[string, DocumentMap | null, string | null]>([
    ['nothing loaded yet', null, null],
    ['all valid or not informed', map(doc('cnh', '20270101')), null],
    ['one overdue', map(doc('cnh', '20260101')), '1 documento vencido'],
    [
      'two overdue',
      map(doc('cnh', '20260101'), doc('toxicology', '20251201')),
      '2 documentos vencidos',
    ],
    ['one due', map(doc('cnh', '20260120')), '1 documento a vencer'],
    [
      'two due and one overdue',
      map(doc('cnh', '20260120'), doc('toxicology', '20260115'), doc('school-course', '20260114')),
      '1 documento vencido e 2 a vencer',
    ],
    [
      'an overdue kind marked not required',
      map(doc('cnh', '20260101', { notRequired: true })),
      null,
    ],
  ])('%s', (_case, documents, line) => {
    expect(documentsDueLine(documents, TODAY)).toBe(line);
  });
});

describe('the note before a trip starts', () => {
  const storeOf = (...documents: DriverDocument[]) =>
    storeWith({ user: { documents: Object.fromEntries(documents.map((d) => [d.kind, d])) } });

  it.each([
    ['no document overdue', [doc('cnh', '20990101')], '20000101', null],
    ['no documents at all', [], '20000101', null],
    [
      'one overdue',
      [doc('cnh', '20200101'), doc('toxicology', '20990101')],
      '20000101',
      'Seu documento CNH está vencido.',
    ],
    [
      'two overdue',
      [doc('cnh', '20200101'), doc('vehicle-inspection', '20200101')],
      '20000101',
      'Seus documentos CNH e Vistoria do veículo estão vencidos.',
    ],
    // A trip of a later day is checked against that day.
    [
      'one overdue on the trip day',
      [doc('cnh', '20990101')],
      '20990102',
      'Seu documento CNH está vencido.',
    ],
  ])('with %s: %p', (_case, documents, day, text) => {
    expect(storeOf(...documents).dispatch(overdueDocumentsNote({ day }))).toBe(text);
  });
});
