// Phone: the file is downloaded to the cache and handed to the system's share sheet.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileOutcome, Files } from './types';

export type { FileOutcome, FileToShare } from './types';

export const shareFile: Files['shareFile'] = async (request): Promise<FileOutcome> => {
  const folder = new Directory(Paths.cache, 'shared');
  if (!folder.exists) folder.create({ intermediates: true });
  const target = new File(folder, request.fileName);
  const file = await File.downloadFileAsync(request.url, target, {
    headers: request.headers,
    idempotent: true,
  });
  await Sharing.shareAsync(file.uri, { mimeType: request.mimeType, dialogTitle: request.title });
  return 'shared';
};
