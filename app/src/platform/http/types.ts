/** A local file to send as one part of a multipart body. */
export interface UploadFile {
  /** Local address of the file (a file: or content: path on phones, a blob: address on web). */
  uri: string;
  name: string;
  /** MIME type of the content. */
  type: string;
}

export type AppendUploadFile = (form: FormData, field: string, file: UploadFile) => Promise<void>;
