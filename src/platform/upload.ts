// Uploads that report how much has been sent. `fetch` has no upload progress, on Android or in the
// browser; XMLHttpRequest reports it (`upload.onprogress`) on both and sends the same multipart body.
import type { UploadLike } from './types';

/** What an aborted upload rejects with: the name fetch gives its own aborts. */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export const upload: UploadLike = (url, init, onProgress) =>
  new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const request = new XMLHttpRequest();
    // Once aborted, nothing the request reports any more reaches the caller: no late progress
    // step, no reply that was already on its way.
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      done();
    };
    const onAbort = () => {
      settle(() => reject(abortError()));
      request.abort();
    };
    signal?.addEventListener('abort', onAbort);
    request.open(init.method ?? 'POST', url);
    // React Native's default is true, which sends and stores the cookies the web view shares.
    request.withCredentials = false;
    for (const [name, value] of Object.entries(init.headers ?? {})) request.setRequestHeader(name, value);
    // Every step counts as a sign of life, even one whose total the platform cannot tell.
    request.upload.onprogress = (event) => {
      if (!settled) onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    };
    request.onload = () => {
      const text = String(request.responseText ?? '');
      settle(() => resolve({ status: request.status, text: async () => text }));
    };
    // The same description fetch gives when no reply arrives.
    request.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    request.ontimeout = () => settle(() => reject(new TypeError('Network request timed out')));
    request.send(init.body ?? null);
  });
