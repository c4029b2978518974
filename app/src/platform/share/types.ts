export interface ShareContent {
  /** The text to send, the address included. */
  message: string;
  /** The address alone, for targets that take it apart from the text. */
  url: string;
  title?: string;
}

/** A file made on the phone, to hand to another app (the phone) or save (the web). */
export interface ShareFile {
  name: string;
  mimeType: string;
  text: string;
  title: string;
}

/** A file the backend makes, fetched with the given headers (the bearer token). */
export interface ShareDownload {
  url: string;
  headers: Record<string, string>;
  name: string;
  mimeType: string;
  title: string;
}

/** How the content left: through the system's share sheet, or copied for the driver to paste. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Share {
  /** Hands the content to the system's share sheet; rejects when nothing can take it. */
  shareContent(content: ShareContent): Promise<ShareOutcome>;
  /** Writes the file where the system can take it and opens the share sheet (web: a download). */
  shareFile(file: ShareFile): Promise<void>;
  /** Downloads the file and opens the share sheet (web: a download); rejects when it fails. */
  shareDownload(download: ShareDownload): Promise<void>;
}
