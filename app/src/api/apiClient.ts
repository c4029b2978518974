// The one client of the backend: JSON requests with the bearer token, a time-out, one hook that
// sees every failed request, and the multipart upload of pictures.
import { appendUploadFile, withTimeout } from '@/platform/http';
import { Config } from './config';
import { DeviceProofs } from './deviceProofs';
import { answerError, noAnswer, ownCheck, RequestError } from './requestError';
import { decodeTokenPayload, type TokenUser } from './token';

type HttpMethod = 'get' | 'put' | 'post' | 'delete' | 'patch';

type ErrorHandler = (failure: RequestError) => void;

/** What `setup` needs of the store: the restored token of the signed-in user. */
interface TokenSource {
  getState(): { user: { token?: string | null } };
}

interface LoginAnswer {
  token: string;
  uid: string;
  [member: string]: unknown;
}

/** A file the backend makes (a PDF, a CSV): its address and the headers that fetch it. */
export interface FileRequest {
  url: string;
  headers: Record<string, string>;
}

/** The body of an answer: JSON when it parses, else the text, and nothing for an empty body. */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The answer body of an ok response (200 to 299); any other status fails with its refusal. */
export async function readApiResponse<T = unknown>(response: Response): Promise<T> {
  const data = await readBody(response);
  if (response.ok) return data as T;
  throw answerError(response.status, data);
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

function mimeTypeOf(fileName: string): string {
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

class Client {
  token: string | null = null;
  user: TokenUser | null = null;
  private errorHandler: ErrorHandler | null = null;
  private authorization: string | null = null;

  /** Binds the client to the token restored with the stored state. */
  setup(store: TokenSource): Promise<void> {
    this.token = null;
    this.user = null;
    this.authorization = null;
    const token = store.getState().user?.token;
    if (token) this.setToken(token);
    return Promise.resolve();
  }

  setErrorHandler(handler: ErrorHandler): void {
    this.errorHandler = handler;
  }

  setToken(token: string | null): void {
    const next = token || null;
    if (next === this.token) return;
    this.token = next;
    this.user = next ? decodeTokenPayload(next) : null;
    this.authorization = next ? `Bearer ${next}` : null;
  }

  async login(email: string | null | undefined, password: string | null | undefined) {
    if (!email) {
      throw ownCheck('auth/email_required', 'Preencha seu e-mail corretamente e tente novamente');
    }
    if (!password) {
      throw ownCheck('auth/password_required', 'Preencha sua senha de acesso e tente novamente');
    }
    const deviceProof = await DeviceProofs.read(email);
    const answer = await this.post<LoginAnswer>('/auth/login', {
      email,
      password,
      ...(deviceProof ? { deviceProof } : {}),
    });
    this.setToken(answer.token);
    if (typeof answer.deviceProof === 'string') await DeviceProofs.keep(email, answer.deviceProof);
    return answer;
  }

  logout(): void {
    this.setToken(null);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    extraHeaders: Readonly<Record<string, string>> = {},
    timeoutMs: number = Config.DEFAULT_TIMEOUT,
  ): Promise<T> {
    // The header is taken now: a token change affects only requests sent after it.
    const headers: Record<string, string> = { ...extraHeaders, Accept: 'application/json' };
    if (this.authorization) headers.Authorization = this.authorization;
    const hasBody = body !== undefined && method !== 'get';
    if (hasBody) headers['Content-Type'] = 'application/json';
    try {
      return await withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(`${Config.API_URL}${path}`, {
          method: method.toUpperCase(),
          headers,
          body: hasBody ? JSON.stringify(body) : undefined,
          signal,
        });
        return readApiResponse<T>(response);
      });
    } catch (error) {
      // A time-out or a lost connection has neither status nor body.
      const failure = error instanceof RequestError ? error : noAnswer();
      this.reportFailure(failure);
      throw failure;
    }
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>('get', path);
  }

  put<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('put', path, body);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('post', path, body);
  }

  delete<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('delete', path, body);
  }

  patch<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('patch', path, body);
  }

  /**
   * Uploads a local picture as the multipart part "file". A refusal fails with its error, a
   * transport failure or the upload time-out with the error of no answer.
   */
  async fileUpload<T = unknown>(fileName: string, localPath: string): Promise<T> {
    const form = new FormData();
    await appendUploadFile(form, 'file', {
      uri: localPath,
      name: fileName,
      type: mimeTypeOf(fileName),
    });
    // No Content-Type here: the transport adds "multipart/form-data" with the part boundary.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.authorization) headers.Authorization = this.authorization;
    try {
      return await withTimeout(Config.UPLOAD_TIMEOUT, async (signal) => {
        const response = await fetch(`${Config.API_URL}/media/upload`, {
          method: 'POST',
          headers,
          body: form,
          signal,
        });
        return readApiResponse<T>(response);
      });
    } catch (error) {
      throw error instanceof RequestError ? error : noAnswer();
    }
  }

  /** What fetches a file the backend makes for the signed-in driver. */
  fileRequest(path: string): FileRequest {
    const headers: Record<string, string> = {};
    if (this.authorization) headers.Authorization = this.authorization;
    return { url: `${Config.API_URL}${path}`, headers };
  }

  /** The address of a stored file: the base address directly followed by its path. */
  media(path: string): string {
    return `${Config.API_URL}${path}`;
  }

  private reportFailure(failure: RequestError): void {
    try {
      this.errorHandler?.(failure);
    } catch {
      // The caller still gets the failure when the hook itself breaks.
    }
  }
}

export const ApiClient = new Client();
