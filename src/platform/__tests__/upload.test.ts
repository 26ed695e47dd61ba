// The upload transport over XMLHttpRequest: progress, reply and failure as the app reads them.
import { upload } from '../upload';

/** A scripted XMLHttpRequest: the test plays the network's side. */
class ScriptedRequest {
  /**
   * The constructor stores each new instance here, which is how a test reaches the request that
   * upload creates internally.
   */
  static last: ScriptedRequest | undefined;
  aborted = false;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  /**
   * Handlers start as null and the tests fire them with "?.", so one that was never attached is
   * skipped silently; the later expectations on progress or the reply are what reveal it.
   */
  upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    ScriptedRequest.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
  }
}

function lastRequest(): ScriptedRequest {
  if (!ScriptedRequest.last) throw new Error('no request was made');
  return ScriptedRequest.last;
}

/**
 * Taken while the module loads, before the first beforeEach replaces the global, so afterAll can
 * put the real one back.
 */
const realRequest = global.XMLHttpRequest;
beforeEach(() => {
  // Clears the previous test's request, so lastRequest() cannot hand back a stale one.
  ScriptedRequest.last = undefined;
  global.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realRequest;
});

test('sends the body with its headers, reports every step and resolves with the reply', async () => {
  const form = new FormData();
  const progress: [number, number][] = [];
  const reply = upload(
    'https://svc.example/api/app_upload_cv.php',
    { method: 'POST', headers: { Authorization: 'Bearer t' }, body: form },
    (sent, total) => progress.push([sent, total]),
  );
  // Read before anything is awaited: upload has to create, open and send the request
  // synchronously, or lastRequest() throws here.
  const request = lastRequest();
  expect(request.opened).toEqual(['POST', 'https://svc.example/api/app_upload_cv.php']);
  expect(request.headers).toEqual({ Authorization: 'Bearer t' });
  expect(request.body).toBe(form);

  request.upload.onprogress?.({ lengthComputable: false, loaded: 10, total: 0 });
  request.upload.onprogress?.({ lengthComputable: true, loaded: 2_000_000, total: 5_000_000 });
  request.upload.onprogress?.({ lengthComputable: true, loaded: 5_000_000, total: 5_000_000 });
  // An error status with a body is still a reply, so the promise resolves with 500 and leaves the
  // judgement to the caller. Only the absence of a reply rejects.
  request.status = 500;
  request.responseText = '{"ok":false,"message":"PDF inválido"}';
  request.onload?.();

  const result = await reply;
  // A step whose total is unknown still counts as a sign of life, with the total 0.
  expect(progress).toEqual([
    [10, 0],
    [2_000_000, 5_000_000],
    [5_000_000, 5_000_000],
  ]);
  expect(result.status).toBe(500);
  expect(await result.text()).toBe('{"ok":false,"message":"PDF inválido"}');
});

// "as const" keeps the event names as literal types, which lets them index the scripted request's
// handlers below.
test.each([
  ['onerror', 'Network request failed'],
  ['ontimeout', 'Network request timed out'],
] as const)('no reply (%s) rejects with the client description', async (event, message) => {
  const reply = upload('https://svc.example/x', {}, () => {});
  // The failure fires before the promise is awaited, but the expectation attaches its handler in
  // the same synchronous run, so the rejection does not count as unhandled.
  lastRequest()[event]?.();
  await expect(reply).rejects.toThrow(message);
});

describe('an aborted upload', () => {
  it('aborts the request, rejects as an abort, and lets nothing it reports later through', async () => {
    const controller = new AbortController();
    const progress: number[] = [];
    const reply = upload('https://svc.example/x', { signal: controller.signal }, (sent) =>
      progress.push(sent),
    );
    const request = lastRequest();
    request.upload.onprogress?.({ lengthComputable: true, loaded: 30, total: 100 });
    // abort() notifies its listeners synchronously, so the request's aborted flag can be checked
    // on the very next line.
    controller.abort();
    expect(request.aborted).toBe(true);
    // Events already queued on the platform's side when the abort came.
    request.upload.onprogress?.({ lengthComputable: true, loaded: 60, total: 100 });
    // Stages a complete, successful reply after the abort. The promise must stay rejected even
    // though onload now has a valid answer to give.
    request.status = 200;
    request.responseText = '{"ok":true}';
    request.onload?.();
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
    // The step at 30 came before the abort and counts; the one at 60 came after it and must be
    // dropped.
    expect(progress).toEqual([30]);
  });

  it('sends nothing when its signal was aborted before it started', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      upload('https://svc.example/x', { signal: controller.signal }, () => {}),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Stronger than checking that nothing was sent: beforeEach cleared this field, so undefined
    // proves that no request was even constructed.
    expect(ScriptedRequest.last).toBeUndefined();
  });
});
