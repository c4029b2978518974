// The driver's documents: the kinds the service knows, and which documents need attention on a day.
import { daysBetween, type DayKey } from './days.ts';

export const DOCUMENT_KINDS = [
  'cnh',
  'school-course',
  'toxicology',
  'criminal-record',
  'vehicle-authorization',
  'vehicle-inspection',
  'municipal-permit',
  'passenger-insurance',
] as const;

export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const DOCUMENT_NAMES: Readonly<Record<DocumentKind, string>> = {
  cnh: 'CNH',
  'school-course': 'Curso de transporte escolar',
  toxicology: 'Exame toxicológico',
  'criminal-record': 'Certidão de antecedentes criminais',
  'vehicle-authorization': 'Autorização do veículo',
  'vehicle-inspection': 'Vistoria do veículo',
  'municipal-permit': 'Alvará municipal',
  'passenger-insurance': 'Seguro de passageiros',
};

export function isDocumentKind(value: unknown): value is DocumentKind {
  return typeof value === 'string' && (DOCUMENT_KINDS as readonly string[]).includes(value);
}

export interface DocumentFields {
  number: string;
  issuedOn: DayKey | null;
  expiresOn: DayKey | null;
  picture: string | null;
  notRequired: boolean;
  seats: number | null;
}

export interface DriverDocument extends DocumentFields {
  ownerId: string;
  kind: DocumentKind;
  updatedAt: string;
}

/** Days left until the expiry (negative once overdue), or null for a document not counted. */
export function daysLeft(document: DocumentFields, today: DayKey): number | null {
  if (document.notRequired || !document.expiresOn) return null;
  return daysBetween(today, document.expiresOn);
}

/** The documents overdue or expiring within `withinDays` of `today`, soonest first. */
export function documentsDue<T extends DocumentFields>(
  documents: readonly T[],
  today: DayKey,
  withinDays: number,
): (T & { daysLeft: number })[] {
  return documents
    .map((document) => ({ ...document, daysLeft: daysLeft(document, today) }))
    .filter((entry): entry is T & { daysLeft: number } => entry.daysLeft !== null)
    .filter((entry) => entry.daysLeft <= withinDays)
    .sort((a, b) => a.daysLeft - b.daysLeft);
}
