// No service request carries cookies: on Android the HTTP clients share the chat web view's cookie
// store, so a cookie the chat page (or a reply) left would otherwise travel with the next user's requests.
import { config } from '../../config';
import { upload } from '../../platform/upload';
import { createHttp } from '../http';

/**
 * Holds just the two members that send needs for these requests, hence the cast to Response below.
 */
const reply = { status: 200, text: async () => '{"ok":true}' };

describe('service requests', () => {
  it.each([
    ['a GET', { method: 'GET' as const, token: 'tok' }],
    ['a JSON POST', { method: 'POST' as const, json: { action: 'login' } }],
    ['a form without progress', { method: 'POST' as const, form: new FormData() }],
  ])('send %s without credentials', async (_name, options) => {
    // The unused parameters give the mock a typed call list, so the request options can be read as
    // the second argument.
    const fetchFn = jest.fn(async (_url: string, _init?: RequestInit) => reply as unknown as Response);
    await createHttp(fetchFn, 'https://svc.example', undefined, config.timeLimits).send(
      '/api/x.php',
      options,
    );
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
  });

  it('send the upload with its progress over an XMLHttpRequest without credentials', async () => {
    const realRequest = global.XMLHttpRequest;
    const opened: { withCredentials: boolean; sentWith?: boolean }[] = [];
    // Stands in for a request that succeeds at once: send contacts nothing and calls onload
    // itself, so the awaited upload can finish.
    class Recording {
      /**
       * Starting from true gives the test its force: from false it would pass even if the upload
       * never touched the flag.
       */
      withCredentials = true; // React Native's default
      upload = {};
      status = 200;
      responseText = '{"ok":true}';
      onload: (() => void) | null = null;
      constructor() {
        opened.push(this);
      }
      open() {}
      setRequestHeader() {}
      send() {
        // Read at the moment of sending, since clearing the flag later would not help the request.
        opened[0].sentWith = this.withCredentials;
        this.onload?.();
      }
    }
    global.XMLHttpRequest = Recording as unknown as typeof XMLHttpRequest;
    try {
      const http = createHttp(jest.fn(), 'https://svc.example', upload, config.timeLimits);
      await http.send('/api/app_upload_cv.php', {
        method: 'POST',
        form: new FormData(),
        // Asking for progress is what selects the upload function; the form without it in the
        // table above goes through fetch.
        onUploadProgress() {},
      });
    } finally {
      // Restored even when the upload fails, so that the replacement cannot leak into another
      // test.
      global.XMLHttpRequest = realRequest;
    }
    expect(opened).toHaveLength(1);
    expect(opened[0].sentWith).toBe(false);
  });
});
