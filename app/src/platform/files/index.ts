// Web: the file is fetched with its headers and handed to the browser's share sheet where it takes
// files, else saved as a download.
import type { FileOutcome, Files, FileToShare } from './types';

export type { FileOutcome, FileToShare } from './types';

async function fetchFile({ url, headers, fileName, mimeType }: FileToShare): Promise<File> {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`files/status_${response.status}`);
  return new File([await response.blob()], fileName, { type: mimeType });
}

export const shareFile: Files['shareFile'] = async (request): Promise<FileOutcome> => {
  const file = await fetchFile(request);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: request.title });
      return 'shared';
    } catch (error) {
      // A refused or dismissed share still leaves the driver the download.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = request.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has started the download by now; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return 'saved';
};
