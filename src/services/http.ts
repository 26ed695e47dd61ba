// The one way the app talks to the Brivana service: origin + fixed path, the bearer header, JSON read
// from the body whatever its content type, no time limit, no retry. Failures become ServiceError.
import type { FetchLike, UploadLike, UploadReply } from '../platform/types';

import { describeError, field, presentText } from './reply';

/** A failed service call; `message` is what the user may be shown. */
export class ServiceError extends Error {
  /**
   * True when the service answered and declined (the message is then its own, or the fallback of
   * the request); false when no usable reply came at all.
   */
  readonly refused: boolean;

  constructor(message: string, { refused = false }: { refused?: boolean } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.refused = refused;
  }
}

/** A reply that declines: its own message when it sends one as text (as `read` takes it), else `fallback`. */
export function refusal(body: unknown, fallback: string, read: (value: unknown) => string = presentText) {
  return new ServiceError(read(field(body, 'message')) || fallback, { refused: true });
}

/** True for a service's refusal, false for a missing reply and for any other failure. */
export function isRefusal(error: unknown): error is ServiceError {
  return error instanceof ServiceError && error.refused;
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  /** Bearer token; sent only in the Authorization header, never in the address. */
  token?: string;
  /** Adds Accept: application/json (the account and feed services). */
  acceptJson?: boolean;
  /** A JSON body, sent with Content-Type: application/json. */
  json?: unknown;
  /** A multipart body; the client adds the content type with its boundary. */
  form?: FormData;
  /** With a multipart body: called with the bytes sent so far, as the upload goes. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Aborts the request, which then fails as one that got no reply. */
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  /** True for a status in the 200 range. */
  ok: boolean;
  /** Reads the body as JSON; rejects with the JSON reader's own description. */
  json(): Promise<unknown>;
}

export interface Http {
  readonly origin: string;
  /** Sends one request; rejects with the HTTP client's own description when no reply arrives. */
  send(path: string, options?: RequestOptions): Promise<HttpReply>;
  /** Sends one request and reads its body as JSON. */
  getJson(path: string, options?: RequestOptions): Promise<{ status: number; ok: boolean; body: unknown }>;
}

/**
 * `uploadFn` carries the multipart requests that report their progress; every other request, and
 * every one when it is absent, goes through `fetchFn`.
 */
export function createHttp(fetchFn: FetchLike, origin: string, uploadFn?: UploadLike): Http {
  async function send(path: string, options: RequestOptions = {}): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form;
    }
    if (options.acceptJson) headers.Accept = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const method = options.method ?? 'GET';
    const { form, onUploadProgress, signal } = options;
    // No request carries cookies: on Android the HTTP clients share the web view's cookie store
    // (the upload turns XMLHttpRequest's credentials off in the same way).
    let response: UploadReply;
    try {
      response =
        uploadFn && form && onUploadProgress
          ? await uploadFn(origin + path, { method, headers, body: form, signal }, onUploadProgress)
          : await fetchFn(origin + path, { method, headers, body, credentials: 'omit', signal });
    } catch (error) {
      throw new ServiceError(describeError(error) || 'Sin conexión con el servidor');
    }
    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      async json() {
        try {
          return JSON.parse(await response.text()) as unknown;
        } catch (error) {
          throw new ServiceError(describeError(error) || 'Respuesta no válida del servidor');
        }
      },
    };
  }

  return {
    origin,
    send,
    async getJson(path, options) {
      const reply = await send(path, options);
      return { status: reply.status, ok: reply.ok, body: await reply.json() };
    },
  };
}
