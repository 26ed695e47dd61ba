// Uploads that report how much has been sent. `fetch` has no upload progress, on Android or in the
// browser; XMLHttpRequest reports it (`upload.onprogress`) on both and sends the same multipart body.
import type { UploadLike } from './types';

export const upload: UploadLike = (url, init, onProgress) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(init.method ?? 'POST', url);
    // React Native's default is true, which sends and stores the cookies the web view shares.
    request.withCredentials = false;
    for (const [name, value] of Object.entries(init.headers ?? {})) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded, event.total);
    };
    request.onload = () => {
      const text = String(request.responseText ?? '');
      resolve({ status: request.status, text: async () => text });
    };
    // The same description fetch gives when no reply arrives.
    request.onerror = () => reject(new TypeError('Network request failed'));
    request.ontimeout = () => reject(new TypeError('Network request timed out'));
    request.send(init.body ?? null);
  });
