// One of the driver's documents as the app keeps it; the kinds and what each asks for are shared
// with the backend.
import type { DocumentKind } from 'common/documents';
import type { DayKey } from './values';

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
