// The documents a school-transport driver must keep valid, one record per kind: what each kind asks
// for, and which documents need attention on a day.
import { daysBetween, isDayKey, type DayKey } from './days.ts';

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

/** One of the driver's documents, as the backend keeps it and the app shows it. */
export interface DocumentFields {
  kind: DocumentKind;
  /** Number or identifier; digits only for a kind with a mask. */
  number: string;
  issuedOn: DayKey | null;
  expiresOn: DayKey | null;
  /** Media path of the picture of the document. */
  picture: string | null;
  /** The city does not ask for this kind. */
  notRequired: boolean;
  seats: number | null;
}

export interface DocumentKindInfo {
  name: string;
  /** Digits the number must have, laid out by the mask of the same name; none: free text. */
  digits?: number;
  /** Usual validity from the issue date, in months: the expiry proposed for a new issue date. */
  validityMonths?: number;
  /** The record counts the vehicle's seats. */
  hasSeats?: boolean;
}

export const DocumentKinds: Readonly<Record<DocumentKind, DocumentKindInfo>> = {
  cnh: { name: 'CNH', digits: 11 },
  'school-course': { name: 'Curso de transporte escolar', validityMonths: 60 },
  toxicology: { name: 'Exame toxicológico', validityMonths: 30 },
  'criminal-record': { name: 'Certidão de antecedentes criminais' },
  'vehicle-authorization': { name: 'Autorização do veículo', hasSeats: true },
  'vehicle-inspection': { name: 'Vistoria do veículo', validityMonths: 6 },
  'municipal-permit': { name: 'Alvará municipal' },
  'passenger-insurance': { name: 'Seguro de passageiros' },
};

export function isDocumentKind(value: unknown): value is DocumentKind {
  return typeof value === 'string' && (DOCUMENT_KINDS as readonly string[]).includes(value);
}

/** A document expiring within this many days is due: shown in amber, listed by the admin check. */
export const DUE_WINDOW_DAYS = 30;

/** What counts of a document for its expiry. */
export interface ExpiryFields {
  expiresOn: DayKey | null;
  /** The city does not ask for this kind. */
  notRequired: boolean;
}

/**
 * Days left until the expiry (negative once overdue; a document is valid through its expiry day),
 * or null for a document not counted: not required, or without a real expiry date.
 */
export function daysLeft(document: ExpiryFields, today: DayKey): number | null {
  if (document.notRequired || !isDayKey(document.expiresOn)) return null;
  return daysBetween(today, document.expiresOn);
}

/** The documents overdue or expiring within `withinDays` of `today`, soonest first. */
export function documentsDue<T extends ExpiryFields>(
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
