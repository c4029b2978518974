import { ApiClient, ownCheck } from '@/api';

/**
 * Uploads a picture and gives its stored path. An answer without a `path` fails, so that nothing
 * is saved as if the picture had been stored.
 */
export async function uploadPicture(fileName: string, localPath: string): Promise<string> {
  const upload = await ApiClient.fileUpload<{ path?: unknown } | null>(fileName, localPath);
  if (typeof upload?.path !== 'string' || !upload.path) throw ownCheck('media/no_path');
  return upload.path;
}
