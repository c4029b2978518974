// The driver's documents on the backend: the whole list, and one kind written at a time.
import type { DocumentKind, DriverDocument } from '@/core/records';
import { ApiClient } from './apiClient';
import { segment } from './query';

export type DocumentWriteBody = Omit<DriverDocument, 'kind' | 'updatedAt'>;

export const DocumentServices = {
  list(): Promise<DriverDocument[]> {
    return ApiClient.get<DriverDocument[]>('/documents');
  },

  save(kind: DocumentKind, body: DocumentWriteBody): Promise<DriverDocument> {
    return ApiClient.put<DriverDocument>(`/documents/${segment(kind)}`, body);
  },
};
