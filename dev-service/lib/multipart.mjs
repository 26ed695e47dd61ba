// The CV upload's multipart/form-data body, read by busboy. The body comes in whole (the caller
// has already held it to its size limit); the parts come out with their bytes untouched.
//
// busboy rather than Node's own Request#formData(): on Node 20 the latter refuses bodies whose file
// name is backslash-quoted or given as filename*=UTF-8''…, and says only "Failed to parse body".

import busboy from 'busboy';

export class MultipartError extends Error {}

/**
 * The parts of a multipart/form-data body, in order: { name, filename, contentType, data }, with
 * `filename` null for a plain field and `data` a Buffer. Gives null when the content type is not
 * multipart/form-data with a boundary; rejects with MultipartError when the body breaks the framing.
 */
export function parseMultipart(body, contentType) {
  let reader;
  try {
    reader = busboy({
      headers: { 'content-type': contentType ?? '' },
      // File names are sent as UTF-8 by browsers and by Android's HTTP client.
      defParamCharset: 'utf8',
      limits: { fieldSize: body.length },
    });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve, reject) => {
    const parts = [];
    reader.on('field', (name, value) => {
      parts.push({ name, filename: null, contentType: null, data: Buffer.from(value) });
    });
    reader.on('file', (name, stream, info) => {
      const part = { name, filename: info.filename ?? '', contentType: info.mimeType, data: null };
      parts.push(part);
      const chunks = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('end', () => (part.data = Buffer.concat(chunks)));
    });
    reader.on('error', (err) => reject(new MultipartError(err.message)));
    reader.on('close', () => resolve(parts));
    reader.end(body);
  });
}
