// The CV upload's multipart/form-data body, read by busboy. The body comes in whole (the caller
// has already held it to its size limit); the parts come out with their bytes untouched.
//
// busboy rather than Node's own Request#formData(): on Node 20 the latter refuses bodies whose file
// name is backslash-quoted or given as filename*=UTF-8''…, and says only "Failed to parse body".

import busboy from 'busboy';

export class MultipartError extends Error {}

/** A body past one of the caller's limits; `limit` names it: files, fields, parts, fileSize, fieldSize. */
export class MultipartLimitError extends MultipartError {
  constructor(limit) {
    super(`multipart body over its ${limit} limit`);
    this.limit = limit;
  }
}

/**
 * The parts of a multipart/form-data body, in order: { name, filename, contentType, data }, with
 * `filename` null for a plain field and `data` a Buffer. Gives null when the content type is not
 * multipart/form-data with a boundary; rejects with MultipartError when the body breaks the framing
 * (a part that never ends included), and with MultipartLimitError past one of `limits` (the
 * largest allowed count of files, fields, parts, and size in bytes of a fileSize, fieldSize; none by
 * default).
 */
export function parseMultipart(body, contentType, limits = {}) {
  const { fileSize = Infinity, fieldSize = body.length, ...counts } = limits;
  let reader;
  try {
    reader = busboy({
      headers: { 'content-type': contentType ?? '' },
      // File names are sent as UTF-8 by browsers and by Android's HTTP client.
      defParamCharset: 'utf8',
      // busboy cuts a value off once it reaches its size limit: one byte more lets a value of
      // exactly the largest size through whole.
      limits: { ...counts, fileSize: fileSize + 1, fieldSize: fieldSize + 1 },
    });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve, reject) => {
    const parts = [];
    // busboy stops giving parts past a count limit but goes on to the end of the body: the first
    // problem settles the promise, whatever comes after it.
    let settled = false;
    const fail = (err) => {
      if (settled) return;
      settled = true;
      reject(err);
    };
    for (const limit of ['files', 'fields', 'parts'])
      reader.on(`${limit}Limit`, () => fail(new MultipartLimitError(limit)));
    reader.on('field', (name, value, info) => {
      if (info.valueTruncated) return fail(new MultipartLimitError('fieldSize'));
      parts.push({ name, filename: null, contentType: null, data: Buffer.from(value) });
    });
    reader.on('file', (name, stream, info) => {
      const part = { name, filename: info.filename ?? '', contentType: info.mimeType, data: null };
      parts.push(part);
      const chunks = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('limit', () => fail(new MultipartLimitError('fileSize')));
      // A file part cut off before its closing delimiter errors here too: a stream 'error' with
      // no listener would throw out of the process.
      stream.on('error', (err) => fail(new MultipartError(err.message)));
      stream.on('end', () => (part.data = Buffer.concat(chunks)));
    });
    reader.on('error', (err) => fail(new MultipartError(err.message)));
    reader.on('close', () => {
      if (settled) return;
      settled = true;
      resolve(parts);
    });
    reader.end(body);
  });
}
