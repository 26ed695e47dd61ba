// The request conventions that every service module relies on: what counts as a good status, and
// the caller's abort (the session's end) reaching the request on either way out.
import type { TimeLimits } from '../../config';
import type { FetchLike, UploadLike } from '../../platform/types';
import { createHttp, type RequestOptions } from '../http';

// Short limits: a request the abort does not reach fails soon, as a time-out.
const limits: TimeLimits = { requestMs: 500, aiReplyMs: 500, uploadStallMs: 500 };

/** The rejection fetch and the upload give once their signal aborts. */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** A transfer that never answers by itself and rejects once its signal aborts, as the platform's do. */
function untilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal?.aborted) reject(abortError());
    else signal?.addEventListener('abort', () => reject(abortError()));
  });
}

/** An Http whose fetch and upload wait for their abort, noting the way each request took. */
function waitingHttp() {
  const sent: string[] = [];
  const fetchFn: FetchLike = (_url, init) => {
    sent.push('fetch');
    return untilAborted(init?.signal);
  };
  const uploadFn: UploadLike = (_url, init) => {
    sent.push('upload');
    return untilAborted(init.signal);
  };
  return { sent, http: createHttp(fetchFn, 'https://api.test', uploadFn, limits) };
}

/** An Http whose every request, either way, gets a reply of this status. */
function replyingHttp(status: number) {
  const reply = { status, text: async () => '{}' };
  const fetchFn: FetchLike = async () => reply as unknown as Response;
  const uploadFn: UploadLike = async () => reply;
  return createHttp(fetchFn, 'https://api.test', uploadFn, limits);
}

const WAYS: [string, RequestOptions, string][] = [
  ['a JSON request', { method: 'POST', json: { answer: 'si' } }, 'fetch'],
  ['the upload with its progress', { method: 'POST', form: new FormData(), onUploadProgress() {} }, 'upload'],
];

describe("the caller's abort", () => {
  it.each(WAYS)('ends %s on its way, as a request without reply', async (_way, options, way) => {
    const { sent, http } = waitingHttp();
    const session = new AbortController();
    const reply = http.send('/api/x.php', { ...options, signal: session.signal });
    session.abort();
    await expect(reply).rejects.toMatchObject({ name: 'ServiceError', kind: 'noReply' });
    expect(sent).toEqual([way]);
  });

  it.each(WAYS)('stops %s that starts after the abort', async (_way, options) => {
    const { http } = waitingHttp();
    const session = new AbortController();
    session.abort();
    await expect(http.send('/api/x.php', { ...options, signal: session.signal })).rejects.toMatchObject({
      kind: 'noReply',
    });
  });
});

describe('a good status', () => {
  it.each([
    [0, false],
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('%i → ok %p, either way out', async (status, ok) => {
    const http = replyingHttp(status);
    for (const [, options] of WAYS) {
      await expect(http.send('/api/x.php', options)).resolves.toMatchObject({ status, ok });
    }
  });
});
