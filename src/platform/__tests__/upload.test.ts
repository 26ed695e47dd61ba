// The upload transport over XMLHttpRequest: progress, reply and failure as the app reads them.
import { upload } from '../upload';

/** A scripted XMLHttpRequest: the test plays the network's side. */
class ScriptedRequest {
  static last: ScriptedRequest;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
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
}

const realRequest = global.XMLHttpRequest;
beforeEach(() => {
  global.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realRequest;
});

test('sends the body with its headers, reports measurable progress and resolves with the reply', async () => {
  const form = new FormData();
  const progress: [number, number][] = [];
  const reply = upload(
    'https://svc.example/api/app_upload_cv.php',
    { method: 'POST', headers: { Authorization: 'Bearer t' }, body: form },
    (sent, total) => progress.push([sent, total]),
  );
  const request = ScriptedRequest.last;
  expect(request.opened).toEqual(['POST', 'https://svc.example/api/app_upload_cv.php']);
  expect(request.headers).toEqual({ Authorization: 'Bearer t' });
  expect(request.body).toBe(form);

  request.upload.onprogress?.({ lengthComputable: false, loaded: 10, total: 0 });
  request.upload.onprogress?.({ lengthComputable: true, loaded: 2_000_000, total: 5_000_000 });
  request.upload.onprogress?.({ lengthComputable: true, loaded: 5_000_000, total: 5_000_000 });
  request.status = 500;
  request.responseText = '{"ok":false,"message":"PDF inválido"}';
  request.onload?.();

  const result = await reply;
  expect(progress).toEqual([
    [2_000_000, 5_000_000],
    [5_000_000, 5_000_000],
  ]);
  expect(result.status).toBe(500);
  expect(await result.text()).toBe('{"ok":false,"message":"PDF inválido"}');
});

test.each([
  ['onerror', 'Network request failed'],
  ['ontimeout', 'Network request timed out'],
] as const)('no reply (%s) rejects with the client description', async (event, message) => {
  const reply = upload('https://svc.example/x', {}, () => {});
  ScriptedRequest.last[event]?.();
  await expect(reply).rejects.toThrow(message);
});
