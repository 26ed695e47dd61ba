/*
 * Feeds raw bodies to parseMultipart and checks its three outcomes: a list of parts, null when the
 * content type gives no multipart boundary, or a rejection. Well-formed bodies mostly come from
 * multipartBody; those that test the framing or the header syntax are written out by hand. Nothing
 * goes over the network, so the tests share only the boundary and its content type.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MultipartError, MultipartLimitError, parseMultipart } from '../lib/multipart.mjs';
import { multipartBody } from '../test-support/helpers.mjs';

/**
 * Has to be passed to multipartBody as well, whose own default differs from the boundary that TYPE
 * announces.
 */
const BOUNDARY = 'XyZ123boundary';
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

test('file bytes come out exactly as sent, CRLFs, dashes and every byte value included', async () => {
  // Everything that could fool a text-based reader: CRLF, a line that starts
  // like a delimiter, a CRLF + "--" + the boundary minus its last character.
  const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  // The file ends in a CRLF and multipartBody adds another before the next delimiter. Only the
  // added one is framing, so a parser that trims too much loses the file's last two bytes.
  const file = Buffer.concat([
    Buffer.from('%PDF-1.4\r\n\r\n--\r\n'),
    Buffer.from(`\r\n--${BOUNDARY.slice(0, -1)}\r\n`),
    allBytes,
    Buffer.from('\r\n'),
  ]);
  const { body } = multipartBody(
    [
      { name: 'note', data: 'hola' },
      // A file name with a ";" and a non-ASCII letter, as a browser sends it (raw UTF-8).
      { name: 'cv_file', filename: 'CV; Peña Núñez.pdf', contentType: 'application/pdf', data: file },
    ],
    BOUNDARY,
  );

  const parts = await parseMultipart(body, TYPE);

  // A header the part does not carry is reported as null, not as an assumed type or an empty name.
  assert.deepEqual(
    parts.map((p) => [p.name, p.filename, p.contentType]),
    [
      ['note', null, null],
      ['cv_file', 'CV; Peña Núñez.pdf', 'application/pdf'],
    ],
  );
  assert.equal(parts[0].data.toString(), 'hola');
  // Compared as bytes, because decoding to text would turn different invalid UTF-8 bytes into the
  // same replacement character.
  assert.ok(parts[1].data.equals(file), 'file bytes changed');
});

test('preamble, epilogue, quoted and RFC 5987 file names', async () => {
  // In part "a" the wire holds a backslash before the inner quote, so the quote belongs to the
  // name and the semicolon after it does not end the value. In part "b" the filename* form wins
  // over the plain one, and its percent codes are UTF-8: %C3%AD becomes "í".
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
  const parts = await parseMultipart(body, TYPE);
  assert.deepEqual(
    parts.map((p) => [p.name, p.filename, p.data.toString()]),
    [
      ['a', 'in"forme; final.pdf', 'A'],
      ['b', 'Currículum María.pdf', 'B'],
    ],
  );
});

test('a body with no parts gives an empty list, so the upload can say that no file came', async () => {
  assert.deepEqual(await parseMultipart(Buffer.from(`--${BOUNDARY}--\r\n`), TYPE), []);
});

test('bodies that break the framing are refused', async (t) => {
  const cases = {
    'no boundary at all': 'just some text',
    'header line without a colon': `--${BOUNDARY}\r\nnot a header\r\n\r\nx\r\n--${BOUNDARY}--`,
    'no closing delimiter': `--${BOUNDARY}\r\nContent-Disposition: form-data; name="cv_file"\r\n\r\ndatos sin fin`,
    // A file part errors on its own stream, which once threw the process down.
    'a file part with no closing delimiter': `--${BOUNDARY}\r\nContent-Disposition: form-data; name="cv_file"; filename="cv.pdf"\r\n\r\n%PDF-1.4 sin fin`,
    'headers never end': `--${BOUNDARY}\r\nContent-Disposition: form-data; name="cv_file"`,
  };
  for (const [name, text] of Object.entries(cases)) {
    await t.test(name, () => assert.rejects(parseMultipart(Buffer.from(text), TYPE), MultipartError));
  }
});

test('a content type that is not multipart with a boundary gives null', async () => {
  for (const contentType of [
    'multipart/form-data',
    'application/json; boundary=abc',
    'application/pdf',
    undefined,
  ])
    assert.equal(await parseMultipart(Buffer.from('%PDF-1.4'), contentType), null, String(contentType));
  // Type and parameter names match in any case. The quoted boundary holds a space and a semicolon,
  // so cutting the header at each ";" would leave only "a b" and miss the delimiters.
  const quoted = await parseMultipart(
    Buffer.from(`--a b;c\r\nContent-Disposition: form-data; name="x"\r\n\r\nv\r\n--a b;c--`),
    'Multipart/Form-Data; charset=utf-8; BOUNDARY="a b;c"',
  );
  assert.deepEqual(
    quoted.map((p) => [p.name, p.data.toString()]),
    [['x', 'v']],
  );
});

test('each limit refuses the body that passes it and lets the one at it through', async (t) => {
  const file = (name, size) => ({ name, filename: `${name}.pdf`, data: Buffer.alloc(size, 0x41) });
  const field = (name, size = 1) => ({ name, data: 'x'.repeat(size) });
  const cases = [
    ['files', { files: 1 }, [file('a', 1)], [file('a', 1), file('b', 1)]],
    ['fields', { fields: 2 }, [field('a'), field('b')], [field('a'), field('b'), field('c')]],
    ['fileSize', { fileSize: 10 }, [file('a', 10)], [file('a', 11)]],
    ['fieldSize', { fieldSize: 10 }, [field('a', 10)], [field('a', 11)]],
  ];
  // The first element is both the option's name and the value expected in err.limit. With fileSize
  // 10, for example, a file of 10 bytes passes and one of 11 is refused.
  for (const [limit, limits, atLimit, overLimit] of cases) {
    await t.test(limit, async () => {
      const ok = await parseMultipart(multipartBody(atLimit, BOUNDARY).body, TYPE, limits);
      // A body at the limit must keep all its parts: dropping the surplus silently would not count
      // as passing.
      assert.equal(ok.length, atLimit.length);
      await assert.rejects(
        parseMultipart(multipartBody(overLimit, BOUNDARY).body, TYPE, limits),
        (err) => err instanceof MultipartLimitError && err.limit === limit,
      );
    });
  }
});
