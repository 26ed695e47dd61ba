import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MultipartError, boundaryOf, parseMultipart } from '../lib/multipart.mjs';
import { multipartBody } from '../test-support/helpers.mjs';

const BOUNDARY = 'XyZ123boundary';

test('file bytes come out exactly as sent, CRLFs, dashes and every byte value included', () => {
  // Everything that could fool a text-based reader: CRLF, a line that starts
  // like a delimiter, a CRLF + "--" + the boundary minus its last character.
  const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  const file = Buffer.concat([
    Buffer.from('%PDF-1.4\r\n\r\n--\r\n'),
    Buffer.from(`\r\n--${BOUNDARY.slice(0, -1)}\r\n`),
    allBytes,
    Buffer.from('\r\n'),
  ]);
  const { body } = multipartBody(
    [
      { name: 'note', data: 'hola' },
      { name: 'cv_file', filename: 'mi cv.pdf', contentType: 'application/pdf', data: file },
    ],
    BOUNDARY,
  );

  const parts = parseMultipart(body, BOUNDARY);

  assert.deepEqual(
    parts.map((p) => [p.name, p.filename, p.contentType]),
    [
      ['note', null, null],
      ['cv_file', 'mi cv.pdf', 'application/pdf'],
    ],
  );
  assert.equal(parts[0].data.toString(), 'hola');
  assert.ok(parts[1].data.equals(file), 'file bytes changed');
});

test('preamble, epilogue, quoted and RFC 5987 file names', () => {
  const body = Buffer.from(
    [
      'preámbulo ignorado',
      `--${BOUNDARY}`,
      'Content-Disposition: form-data; name="a"; filename="in\\"forme; final.pdf"',
      '',
      'A',
      `--${BOUNDARY}`,
      'Content-Disposition: form-data; name="b"; filename="cv.pdf"; filename*=UTF-8\'\'Curr%C3%ADculum%20Mar%C3%ADa.pdf',
      '',
      'B',
      `--${BOUNDARY}--`,
      'epílogo ignorado',
    ].join('\r\n'),
  );
  const parts = parseMultipart(body, BOUNDARY);
  assert.deepEqual(
    parts.map((p) => [p.name, p.filename, p.data.toString()]),
    [
      ['a', 'in"forme; final.pdf', 'A'],
      ['b', 'Currículum María.pdf', 'B'],
    ],
  );
});

test('a body with no parts gives an empty list, so the upload can say that no file came', () => {
  assert.deepEqual(parseMultipart(Buffer.from(`--${BOUNDARY}--\r\n`), BOUNDARY), []);
});

test('bodies that break the framing are refused', async (t) => {
  const cases = {
    'no boundary at all': 'just some text',
    'no closing delimiter': `--${BOUNDARY}\r\nContent-Disposition: form-data; name="cv_file"\r\n\r\ndatos sin fin`,
    'headers never end': `--${BOUNDARY}\r\nContent-Disposition: form-data; name="cv_file"`,
    'header line without a colon': `--${BOUNDARY}\r\nnot a header\r\n\r\nx\r\n--${BOUNDARY}--`,
    'garbage after a delimiter': `--${BOUNDARY}garbage\r\n\r\nx\r\n--${BOUNDARY}--`,
  };
  for (const [name, text] of Object.entries(cases)) {
    await t.test(name, () => {
      assert.throws(() => parseMultipart(Buffer.from(text), BOUNDARY), MultipartError);
    });
  }
});

test('boundary of the content type', () => {
  const cases = [
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b;c"', 'a b;c'],
    ['multipart/form-data', null],
    ['application/json; boundary=abc', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    [undefined, null],
  ];
  for (const [contentType, expected] of cases)
    assert.equal(boundaryOf(contentType), expected, String(contentType));
});
