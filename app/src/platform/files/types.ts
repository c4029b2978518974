export interface FileToShare {
  url: string;
  /** Sent with the request (the bearer token). */
  headers: Record<string, string>;
  fileName: string;
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
}

/** How the file left: handed to the share sheet, or saved by the browser. */
export type FileOutcome = 'shared' | 'saved';

export interface Files {
  /** Downloads the file and hands it on; rejects when it could not be fetched or passed on. */
  shareFile(file: FileToShare): Promise<FileOutcome>;
}
