// The documents a school-transport driver must keep valid, one record per kind, and what each kind
// asks for: its name, the mask of its number and how long a new one is usually valid.
import type { DayKey } from './values';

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

/** One of the driver's documents as the backend keeps it. */
export interface DriverDocument {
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
  updatedAt?: string;
}

export function isDocumentKind(value: unknown): value is DocumentKind {
  return typeof value === 'string' && (DOCUMENT_KINDS as readonly string[]).includes(value);
}
