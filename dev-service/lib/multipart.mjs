// A small multipart/form-data reader for the CV upload. It works on the raw
// bytes throughout: a PDF holds CRLFs and arbitrary binary data, so the body
// must never go through a text decoding before the parts are cut out.

export class MultipartError extends Error {}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType) {
  if (typeof contentType !== 'string') return null;
  const [type, ...params] = splitParams(contentType);
  if (type.toLowerCase() !== 'multipart/form-data') return null;
  const boundary = params.find((p) => p.key === 'boundary')?.value;
  // RFC 2046: 1 to 70 characters.
  return boundary && boundary.length <= 70 ? boundary : null;
}

/**
 * Splits a multipart body into its parts.
 * Each part: { name, filename, contentType, headers, data }, where `data`
 * is a Buffer slice of the body and `filename` is null for plain fields.
 * Throws MultipartError when the body does not follow the boundary framing.
 */
export function parseMultipart(body, boundary) {
  if (!Buffer.isBuffer(body)) throw new TypeError('body must be a Buffer');
  if (!boundary) throw new MultipartError('missing boundary');

  const dash = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const headerEnd = Buffer.from('\r\n\r\n');

  // The first delimiter opens the body or follows a preamble line.
  let pos;
  if (body.subarray(0, dash.length).equals(dash)) pos = dash.length;
  else {
    const at = body.indexOf(nextDelimiter);
    if (at < 0) throw new MultipartError('no boundary found');
    pos = at + nextDelimiter.length;
  }

  const parts = [];
  for (;;) {
    // After a delimiter: "--" closes the body, otherwise a CRLF opens a part
    // (optional transport padding of blanks may stand before it).
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('malformed delimiter line');
    pos += 2;

    const headersEnd = body.indexOf(headerEnd, pos);
    if (headersEnd < 0) throw new MultipartError('part headers not terminated');
    const headers = parseHeaders(body.subarray(pos, headersEnd).toString('utf8'));
    const dataStart = headersEnd + headerEnd.length;

    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('closing boundary not found');

    const disposition = splitParams(headers['content-disposition'] ?? '');
    const param = (key) => disposition.slice(1).find((p) => p.key === key)?.value;
    parts.push({
      name: param('name') ?? null,
      filename: param('filename*') ?? param('filename') ?? null,
      contentType: headers['content-type'] ?? null,
      headers,
      data: body.subarray(dataStart, dataEnd),
    });
    pos = dataEnd + nextDelimiter.length;
  }
}

function parseHeaders(text) {
  const headers = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError(`malformed part header: ${line}`);
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Splits a header value such as `form-data; name="cv_file"; filename="a;b.pdf"`
 * into its leading token and its parameters, honouring quoted strings with
 * backslash escapes and RFC 5987 `filename*=UTF-8''...` values.
 */
function splitParams(value) {
  const items = [];
  let i = 0;
  const skipBlanks = () => {
    while (value[i] === ' ' || value[i] === '\t') i++;
  };
  const readUntil = (stops) => {
    const start = i;
    while (i < value.length && !stops.includes(value[i])) i++;
    return value.slice(start, i).trim();
  };

  items.push(readUntil([';']));
  while (i < value.length) {
    i++; // the ";"
    skipBlanks();
    const key = readUntil(['=', ';']).toLowerCase();
    let paramValue = '';
    if (value[i] === '=') {
      i++;
      skipBlanks();
      if (value[i] === '"') {
        i++;
        while (i < value.length && value[i] !== '"') {
          if (value[i] === '\\' && i + 1 < value.length) i++;
          paramValue += value[i++];
        }
        i++; // closing quote
        readUntil([';']);
      } else {
        paramValue = readUntil([';']);
      }
    }
    if (key.endsWith('*')) paramValue = decodeExtValue(paramValue);
    if (key) items.push({ key, value: paramValue });
  }
  return items;
}

function decodeExtValue(value) {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return value;
  try {
    return decodeURIComponent(match[2]);
  } catch {
    return match[2];
  }
}
