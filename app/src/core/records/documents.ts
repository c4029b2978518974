// One of the driver's documents as the app keeps it; the kinds and what each asks for are shared
// with the backend.
import type { DocumentFields } from 'common/documents';

/** One of the driver's documents as the backend answers it. */
export interface DriverDocument extends DocumentFields {
  updatedAt?: string;
}
