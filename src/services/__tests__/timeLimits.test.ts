// Every request ends at its time limit, as a time-out, and its transfer is aborted; nothing is
// retried. On fake timers: the limits are the production ones.
import { config, type TimeLimits } from '../../config';
import type { FetchLike, UploadLike } from '../../platform/types';
import { createHttp, ServiceError } from '../http';

/**
 * Each wait below is worked out from these values, so the tests keep fitting when a limit is
 * changed.
 */
const limits: TimeLimits = config.timeLimits;

// The fake clock has to be in place before a request starts its timer, or advancing it would have
// no effect on that timer. Real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A fetch that never answers, and notes the signals it was given. */
function stalledFetch() {
  const signals: AbortSignal[] = [];
  const fetchFn: FetchLike = (_url, init) => {
    // One signal is noted per call, so the length of the list also tells how many requests were
    // sent.
    signals.push(init!.signal as AbortSignal);
    // This promise ignores the abort and stays pending, so the time-out seen by a test must come
    // from the Http itself and not from a fetch that rejects.
    return new Promise<Response>(() => {});
  };
  return { fetchFn, signals };
}

/** Settles `promise` into a record the test can look at without awaiting it. */
function watch(promise: Promise<unknown>) {
  // The record stays empty while the promise is pending, which is what the tests compare with {}.
  // Handling the rejection here also keeps it from going unhandled while the clock is moved on.
  const seen: { error?: unknown; value?: unknown } = {};
  promise.then(
    (value) => void (seen.value = value),
    (error: unknown) => void (seen.error = error),
  );
  return seen;
}

async function advance(ms: number) {
  // The async form lets promise callbacks run between timers; with the plain one, a rejection
  // might not have reached the record yet when it is checked.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('time limits', () => {
  it.each([
    ['a JSON request', {}, limits.requestMs],
    ["the AI's reply", { aiReply: true }, limits.aiReplyMs],
  ])('%s that never answers ends as a time-out at its limit, and is aborted', async (_c, options, ms) => {
    const { fetchFn, signals } = stalledFetch();
    const http = createHttp(fetchFn, 'https://api.test', undefined, limits);
    const seen = watch(http.getJson('/x', { method: 'POST', ...options }));
    // One millisecond short of the limit the request must still be pending, and the next one must
    // end it. Together the two steps fix the exact limit, so a request given the wrong one fails.
    await advance(ms - 1);
    expect(seen).toEqual({});
    expect(signals[0].aborted).toBe(false);
    await advance(1);
    expect(seen.error).toBeInstanceOf(ServiceError);
    expect(seen.error).toMatchObject({ kind: 'timeout', refused: false });
    expect(signals[0].aborted).toBe(true);
    // Nothing is sent again by itself.
    await advance(limits.aiReplyMs * 2);
    expect(signals).toHaveLength(1);
  });

  it('a reply whose body never comes in ends at the limit too', async () => {
    // The reply itself comes at once and only its text hangs, so the timer has to run on until the
    // body has been read.
    const fetchFn: FetchLike = async () =>
      ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response;
    const http = createHttp(fetchFn, 'https://api.test', undefined, limits);
    const seen = watch(http.getJson('/x'));
    await advance(limits.requestMs - 1);
    expect(seen).toEqual({});
    await advance(1);
    expect(seen.error).toMatchObject({ kind: 'timeout' });
  });

  it('a reply in time leaves no timer behind', async () => {
    const fetchFn: FetchLike = async () => new Response('{"ok":true}');
    const http = createHttp(fetchFn, 'https://api.test', undefined, limits);
    await expect(http.getJson('/x')).resolves.toMatchObject({ body: { ok: true } });
    // A timer left running would abort a request that is already over and keep work pending after
    // it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the upload', () => {
  /** An upload that the test drives: `step` reports progress; it never answers. */
  function scriptedUpload() {
    // Both fields are filled in when the upload function is called, so they are undefined until
    // `send` has run.
    const state: { step?: (sent: number, total: number) => void; signal?: AbortSignal } = {};
    const uploadFn: UploadLike = (_url, init, onProgress) => {
      state.step = onProgress;
      state.signal = init.signal;
      return new Promise(() => {});
    };
    // Should the form go out through fetch, this rejects at once with another error, so it cannot
    // be mistaken for a stalled upload.
    const fetchFn: FetchLike = () => Promise.reject(new Error('not this way'));
    const http = createHttp(fetchFn, 'https://api.test', uploadFn, limits);
    // Each call starts a new upload and returns its record. The progress callback is part of the
    // options because it is what sends the form through the upload function.
    const send = () =>
      watch(http.getJson('/up', { method: 'POST', form: new FormData(), onUploadProgress: () => {} }));
    return { state, send };
  }

  it('ends when no byte has gone out for the stall limit', async () => {
    const { state, send } = scriptedUpload();
    const seen = send();
    await advance(limits.uploadStallMs - 1);
    expect(seen).toEqual({});
    await advance(1);
    expect(seen.error).toMatchObject({ kind: 'timeout' });
    expect(state.signal?.aborted).toBe(true);
  });

  it('each step sets the stall limit again; once all is sent the processing gets the AI limit', async () => {
    const { state, send } = scriptedUpload();
    const seen = send();
    // Each wait ends a second short of the stall limit, and the step then starts the limit afresh.
    // With a limit of 10 seconds, say, four waits of 9 make 36, which only the restarts allow. The
    // total of 0 stands for unknown, so none of these steps counts as the last.
    for (let i = 1; i <= 4; i += 1) {
      await advance(limits.uploadStallMs - 1_000);
      state.step?.(i * 1_000, 0);
    }
    expect(seen).toEqual({});
    // Sent and total are now equal, so the wait changes from the stall limit to the longer
    // processing of the AI, counted from this step.
    state.step?.(5_000, 5_000);
    await advance(limits.aiReplyMs - 1);
    expect(seen).toEqual({});
    await advance(1);
    expect(seen.error).toMatchObject({ kind: 'timeout' });
  });

  // Only the last byte of a known total hands the wait to the service's processing.
  it.each([
    ['a step of an unknown total', 1_000, 0, limits.uploadStallMs],
    ['a step short of the total', 4_999, 5_000, limits.uploadStallMs],
    ['the last byte', 5_000, 5_000, limits.aiReplyMs],
  ])('after %s the upload waits its limit', async (_step, sent, total, ms) => {
    const { state, send } = scriptedUpload();
    const seen = send();
    // A single step decides which limit applies: 4,999 of 5,000 keeps the stall limit, as does
    // 1,000 of an unknown total, while 5,000 of 5,000 moves on to the AI limit.
    state.step?.(sent, total);
    await advance(ms - 1);
    expect(seen).toEqual({});
    await advance(1);
    expect(seen.error).toMatchObject({ kind: 'timeout' });
  });
});
