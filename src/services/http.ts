// The one way the app talks to the Brivana service: origin + fixed path, the bearer header, JSON read
// from the body whatever its content type, a time limit on every request, no retry. Failures become
// ServiceError.
import type { TimeLimits } from '../config';
import type { FetchLike, UploadLike, UploadReply } from '../platform/types';

import { describeError, field, isRecord, isSet, presentText } from './reply';

/**
 * What went wrong: the service's or this module's own Spanish text (`service`), an error status or
 * a reply the service cannot have meant (`serverError`: the service itself failed), no reply at all
 * (`noReply`), a reply that is not JSON (`badReply`), or no reply within the time limit (`timeout`).
 */
export type FailureKind = 'service' | 'serverError' | 'noReply' | 'badReply' | 'timeout';

/**
 * A failed service call. For `service` failures `message` is a Spanish text for the user; for the
 * others it is the HTTP client's, the JSON reader's or the module's own description (with the
 * status, for a `serverError`), kept for support (what the user reads is worked out from `kind`,
 * see failure.ts).
 */
export class ServiceError extends Error {
  /**
   * True when the service answered and declined (the message is then its own, or the fallback of
   * the request); false when no usable reply came at all.
   */
  readonly refused: boolean;
  readonly kind: FailureKind;
  /** The service refused the bearer token itself: the session has ended there. */
  readonly sessionEnded: boolean;

  constructor(
    message: string,
    {
      refused = false,
      kind = 'service',
      sessionEnded = false,
    }: { refused?: boolean; kind?: FailureKind; sessionEnded?: boolean } = {},
  ) {
    super(message);
    this.name = 'ServiceError';
    this.refused = refused;
    this.kind = kind;
    this.sessionEnded = sessionEnded;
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
  /** The reply is the service's AI at work: it gets the longer limit. */
  aiReply?: boolean;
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
  /**
   * Sends one request; rejects with the HTTP client's own description when no reply arrives, and
   * as a time-out when none arrives in time.
   */
  send(path: string, options?: RequestOptions): Promise<HttpReply>;
  /** Sends one request and reads its body as JSON. */
  getJson(path: string, options?: RequestOptions): Promise<{ status: number; ok: boolean; body: unknown }>;
}

/** A reply, or its body, that never came: a time-out stays one; the client's own description is kept. */
function lostReply(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  return new ServiceError(describeError(error) || 'Sin conexión con el servidor', { kind: 'noReply' });
}

/** The time-out of a request that waited `ms` for its reply. */
function timedOut(ms: number): ServiceError {
  return new ServiceError(`No reply within ${ms} ms`, { kind: 'timeout' });
}

/**
 * A timer that ends a request: `expire` runs once, when the time set last runs out. Never keeps a
 * process alive on its own (Node's timers are unref'd; the phone's and the browser's have no such
 * notion).
 */
function deadline(ms: number, expire: (ms: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const set = (next: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => expire(next), next);
    (timer as { unref?: () => void }).unref?.();
  };
  set(ms);
  return { reset: set, clear: () => clearTimeout(timer) };
}

/**
 * Waits for `work` until `ms` have passed without it ending; then aborts the request and fails as
 * a time-out. `work` is handed the timer, so that an upload can set it again at each step.
 */
function withinLimit<T>(
  ms: number,
  controller: AbortController,
  work: (timer: { reset: (ms: number) => void }) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = deadline(ms, (waited) => {
      reject(timedOut(waited));
      controller.abort();
    });
    work(timer).then(
      (value) => {
        timer.clear();
        resolve(value);
      },
      (error: unknown) => {
        timer.clear();
        reject(error);
      },
    );
  });
}

export interface HttpHooks {
  /** The service refused a request's bearer token: its session has ended on the service. */
  sessionRefused?(token: string, message: string): void;
}

/** What the service says when it ends a session and sends no message of its own. */
export const SESSION_ENDED_TEXT = 'Tu sesión terminó. Inicia sesión de nuevo.';

/**
 * A 401 whose body is the service's own JSON refusal (`ok` unset) means the token is no longer
 * valid: the session is over. A 401 page of something else on the way (a proxy, a camp Wi-Fi's
 * login page) is not the service speaking, and ends nothing. The body is read once, here: the reply
 * handed on reads the same text.
 */
async function sessionRefusal(
  response: UploadReply,
  ms: number,
  controller: AbortController,
): Promise<ServiceError | null> {
  let body: unknown;
  try {
    const text = await withinLimit(ms, controller, () => response.text());
    body = JSON.parse(text);
    (response as { text: () => Promise<string> }).text = async () => text;
  } catch {
    return null;
  }
  if (!isRecord(body) || isSet(body.ok)) return null;
  return new ServiceError(presentText(body.message) || SESSION_ENDED_TEXT, {
    refused: true,
    sessionEnded: true,
  });
}

/**
 * `uploadFn` carries the multipart requests that report their progress; every other request, and
 * every one when it is absent, goes through `fetchFn`. Every request ends at its time limit: the
 * reply's start and then its body each within `requestMs` (`aiReplyMs` for the AI's replies); an
 * upload may go `uploadStallMs` without a byte sent, and once all is sent the service's processing
 * gets `aiReplyMs`.
 */
export function createHttp(
  fetchFn: FetchLike,
  origin: string,
  uploadFn: UploadLike | undefined,
  limits: TimeLimits,
  hooks: HttpHooks = {},
): Http {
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
    const { form, onUploadProgress } = options;
    const replyMs = options.aiReply ? limits.aiReplyMs : limits.requestMs;
    // The time limit aborts the request through its own controller; so does the caller's signal.
    const controller = new AbortController();
    const { signal } = controller;
    if (options.signal?.aborted) controller.abort();
    else options.signal?.addEventListener('abort', () => controller.abort(), { once: true });
    // No request carries cookies: on Android the HTTP clients share the web view's cookie store
    // (the upload turns XMLHttpRequest's credentials off in the same way).
    let response: UploadReply;
    try {
      response =
        uploadFn && form && onUploadProgress
          ? await withinLimit(limits.uploadStallMs, controller, (timer) =>
              uploadFn(origin + path, { method, headers, body: form, signal }, (sent, total) => {
                // Each step sets the stall limit again; once every byte is out, the service's
                // processing of the file gets the AI's time.
                timer.reset(total > 0 && sent >= total ? limits.aiReplyMs : limits.uploadStallMs);
                onUploadProgress(sent, total);
              }),
            )
          : await withinLimit(replyMs, controller, () =>
              fetchFn(origin + path, { method, headers, body, credentials: 'omit', signal }),
            );
    } catch (error) {
      throw lostReply(error);
    }
    if (options.token && response.status === 401) {
      const refused = await sessionRefusal(response, limits.requestMs, controller);
      if (refused) {
        hooks.sessionRefused?.(options.token, refused.message);
        throw refused;
      }
    }
    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      async json() {
        let text: string;
        try {
          text = await withinLimit(limits.requestMs, controller, () => response.text());
        } catch (error) {
          // The connection broke while the body came in.
          throw lostReply(error);
        }
        try {
          return JSON.parse(text) as unknown;
        } catch (error) {
          throw new ServiceError(describeError(error) || 'Respuesta no válida del servidor', {
            kind: 'badReply',
          });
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
