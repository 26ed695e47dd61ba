// Replies of the service drawn at random: any status, any JSON value, replies of the expected shape
// with fields of the wrong type, null, huge texts, deep nesting and lists for objects, bodies that
// are not JSON, empty bodies and no reply at all.
//
// No generated text contains "undefined", "null", "NaN" or "[object Object]": the screens are
// checked for exactly those words, so whatever shows them must be the app's own doing.
import * as fc from 'fast-check';

import type { Reply } from '../fakePlatform';

const FORBIDDEN = /undefined|null|NaN|\[object Object\]/i;

/** True when no text or key anywhere in the value could spell one of the forbidden words. */
export function clean(value: unknown): boolean {
  if (typeof value === 'string') return !FORBIDDEN.test(value);
  if (Array.isArray(value)) return value.every(clean);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(([key, inner]) => clean(key) && clean(inner));
  }
  return true;
}

/** Texts a service might send, and texts meant to break things. */
const NOTABLE_TEXTS = [
  '',
  ' ',
  '   \n\t ',
  '0',
  '-1',
  '1e309',
  'true',
  'false',
  'Operador de Camión Minero',
  'Ñandú Ingeniería S.A.C.',
  'Técnico 👷‍♂️ en Cerro de Pasco',
  '\u0000\u0001',
  '\uD800',
  'a\u2028b\u2029c',
  '<script>alert(1)</script>',
  '"; alert(1); //',
  "'); alert(1); ('",
  '${alert(1)}`',
  '&job_id=1&answer=yes',
  '#/messages',
  '../../etc/passwd',
  'javascript:alert(1)',
  'https://evil.example/phish',
  '%00%2F%ZZ',
  'defensor: Tiene experiencia\nfiscal: Le falta licencia\nmás texto',
  'DEFENSOR:\n\nFISCAL:',
  'cita: "Operé camiones 793F"',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'Postulación Exitosa',
  'Entrevista',
  'Contratado',
  'Archivado',
  'Descartado',
  'postulacion',
  'entrevista',
  'contrato',
  'publico',
];

/** A huge text: tens to hundreds of thousands of characters. */
export const hugeText = fc
  .integer({ min: 1, max: 6 })
  .map((n) => 'Técnico minero con licencia A-IIIb. '.repeat(n * 1500));

export const text: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: fc.constantFrom(...NOTABLE_TEXTS) },
    { weight: 3, arbitrary: fc.string({ maxLength: 40 }) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
    { weight: 1, arbitrary: hugeText },
  )
  .filter(clean);

/** Keys for records: ordinary words, and the ones that trip up plain objects. */
const key = fc
  .oneof(
    fc.constantFrom('__proto__', 'constructor', 'toString', 'ok', 'id', ''),
    fc.string({ maxLength: 12 }),
  )
  .filter(clean);

/** A value nested hundreds of levels deep, lists and objects in turn. */
export const deepValue = fc.integer({ min: 20, max: 800 }).map((depth) => {
  let value: unknown = 'fondo';
  for (let level = 0; level < depth; level += 1) value = level % 2 ? [value] : { nivel: value };
  return value;
});

/** Anything JSON can carry, including what fast-check's `anything` gives once written as JSON. */
export const anyJson: fc.Arbitrary<unknown> = fc
  .oneof(
    fc.jsonValue({ maxDepth: 4 }),
    fc.anything({ maxDepth: 3, maxKeys: 4 }).map((value) => {
      try {
        const written = JSON.stringify(value);
        return written === undefined ? null : (JSON.parse(written) as unknown);
      } catch {
        return null;
      }
    }),
  )
  .filter(clean);

/** A value of the wrong kind for whatever field it lands in. */
export const weird: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, -1, Number.MAX_SAFE_INTEGER, 1e308),
  text,
  hugeText,
  deepValue,
  fc.array(anyJson, { maxLength: 4 }),
  fc.dictionary(key, anyJson, { maxKeys: 4 }),
  anyJson,
);

/** A reply flag, read loosely: set unless absent, null, false, 0 or empty text. */
export const flag = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<unknown>(true, 1, '1', 'true', 'si', 2) },
  { weight: 2, arbitrary: fc.constantFrom<unknown>(false, 0, '', null, '0', 'false') },
  { weight: 1, arbitrary: weird },
);

/** A distinctive bearer token or ticket, long enough for the leak check to look for. */
export const secret = (prefix: string) =>
  fc.stringMatching(/^[A-Za-z0-9_-]{16,40}$/).map((tail) => `${prefix}-${tail}`);

/** A field's own kind of value most of the time, now and then anything else. */
const loose = <T>(arbitrary: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: arbitrary as fc.Arbitrary<unknown> }, { weight: 1, arbitrary: weird });

/**
 * A record of the expected shape. Half the time every field is there with a value of its kind;
 * otherwise any field may be missing or of another kind, and stray keys may come along.
 */
export function shape(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const whole = fc.record(fields);
  const loosened = Object.fromEntries(
    Object.entries(fields).map(([name, arbitrary]) => [name, loose(arbitrary)]),
  );
  const broken = fc
    .tuple(fc.record(loosened, { requiredKeys: [] }), fc.dictionary(key, weird, { maxKeys: 2 }))
    .map(([record, extra]) => ({ ...extra, ...record }));
  return fc.oneof(whole, broken) as fc.Arbitrary<Record<string, unknown>>;
}

export const idValue = fc.oneof(
  fc.integer({ min: 1, max: 99999 }),
  fc.constantFrom<unknown>(0, -1, 1.5, '57', '0', '', ' ', '1&answer=yes', '#1', '__proto__', 'constructor'),
  text,
);

const link = fc.oneof(
  fc.integer({ min: 1, max: 9999 }).map((n) => `https://empleos.example.pe/oferta/${n}`),
  fc.constantFrom('', ' ', 'javascript:alert(1)', 'https://empleos.example.pe/o?a=1&b=2#x', 'intent://x'),
  text,
);

export const userRecord = shape({
  id: idValue,
  name: text,
  email: fc.oneof(fc.constantFrom('carlos@example.pe', 'MARIA@EXAMPLE.PE ', ''), text),
  user_type: fc.oneof(fc.constantFrom('publico', 'egresado', 'PUBLICO'), text),
  referral_code: fc.oneof(fc.constantFrom('CARLOS101', ''), text),
  successful_referrals: fc.oneof(fc.integer({ min: 0, max: 25 }), text),
  invitations_left: fc.oneof(fc.integer({ min: 0, max: 20 }), text),
  identifier_hash: fc.oneof(fc.stringMatching(/^[0-9a-f]{64}$/), text),
  has_cv: flag,
  cv_url: link,
  cv_download_url: link,
});

export const offerRecord = shape({
  id: idValue,
  title: text,
  company_name: text,
  category_name: text,
  link,
  intro: text,
  debate: text,
  quotes: text,
  filter_question: text,
  course_recommendations: text,
});

const list = <T>(item: fc.Arbitrary<T>, maxLength = 5) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(item, { maxLength }) },
    { weight: 1, arbitrary: fc.array(weird, { maxLength: 3 }) },
  );

export const feedReply = shape({
  articles: list(offerRecord),
  generated_at: fc.oneof(fc.constantFrom('2026-12-23 07:00', ''), text, fc.integer()),
  total_count: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.constantFrom('12', 'doce')),
});

export const cvStatusFields = {
  ok: flag,
  has_cv: flag,
  has_uploaded_cv: flag,
  hasUploadedCv: flag,
  cv_processed: flag,
  cv_url: link,
  cvUrl: link,
  cv_download_url: link,
  cvDownloadUrl: link,
  message: text,
};

export const trackingEntry = shape({
  id: idValue,
  job_id: idValue,
  job_title: text,
  company_name: text,
  status: text,
  success_stage: fc.oneof(fc.constantFrom<unknown>(0, 1, 2, '1', '', null), text),
  updated_at: fc.oneof(fc.constantFrom('2026-12-20 14:32:00', '2026-12-20', ''), text),
  pending_question: fc.oneof(
    fc.constantFrom<unknown>('postulacion', 'entrevista', 'contrato', null, ''),
    text,
  ),
});

export const trackingReply = shape({ ...cvStatusFields, tracking: list(trackingEntry, 6) });

export const optimizationReply = shape({
  ok: flag,
  score: fc.oneof(
    fc.integer({ min: 0, max: 100 }),
    fc.constantFrom<unknown>('85', '', ' ', '70.5', 'alto', -5, 1000),
  ),
  diagnostico_ats: text,
  sugerencia_redaccion: text,
  cursos_valdora: text,
  message: text,
});

export const gapReply = shape({
  ok: flag,
  diagnostico_general: text,
  certificaciones_faltantes: list(
    shape({
      nombre: text,
      porcentaje_mejora: fc.oneof(
        fc.integer({ min: 0, max: 40 }),
        fc.constantFrom<unknown>('10', '0', '', 'diez'),
      ),
      justificacion: text,
    }),
  ),
  message: text,
});

export const versionReply = shape({
  latest_version_code: fc.oneof(
    fc.constantFrom<unknown>(14, 15, 16, '16', ' 16 ', '15', 99, '1e3', 'dieciséis', -1),
    fc.integer(),
  ),
  update_message: text,
  download_url: link,
});

/** A reply body around a record: mostly the record, sometimes any JSON, or a list in its place. */
function bodyAround(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: record },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.array(record, { maxLength: 2 }) },
    { weight: 1, arbitrary: weird },
  );
}

/** Mostly 200; the statuses a service answers with; now and then any status a client can receive. */
export const status = fc.oneof(
  { weight: 5, arbitrary: fc.constant(200) },
  { weight: 3, arbitrary: fc.constantFrom(201, 204, 304, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

const notJson = fc
  .oneof(
    fc.constantFrom(
      '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      '{"ok":true,',
      '{ok: true}',
      "{'ok': 1}",
      'OK',
      '\uFEFF',
      '[1,2,',
      '<?php echo $x; ?>',
    ),
    fc.string({ minLength: 1, maxLength: 30 }).filter((candidate) => {
      try {
        JSON.parse(candidate);
        return false;
      } catch {
        return true;
      }
    }),
  )
  .filter(clean);

/** One reply as the fake fetch takes it. */
export function replyOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> {
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc.record({ status, body: bodyAround(record) }).map(({ status: code, body }) => ({
        status: code,
        text: JSON.stringify(body),
      })),
    },
    { weight: 1, arbitrary: fc.record({ status, text: notJson }) },
    { weight: 1, arbitrary: status.map((code) => ({ status: code, text: '' })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('Network request failed', 'The Internet connection appears to be offline.')
        .map((networkError) => ({ networkError })),
    },
  );
}
