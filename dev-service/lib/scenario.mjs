// Scenario switches: how the service misbehaves, so that every state of the
// app (empty feeds, server errors, HTML error pages, slow AI) can be reached
// on demand. Only the /__dev/ control routes change them.

const MAX_CLOCK_OFFSET_MS = 10 * 365 * 24 * 3_600_000;
const FEED_MODES = ['normal', 'empty', 'fail500', 'slow', 'html'];

// key -> check of one value; each check gives an error text or null. No prototype, so that a key
// such as "__proto__" or "constructor" is unknown like any other.
const SCHEMA = Object.assign(Object.create(null), {
  delayMs: nonNegativeNumber,
  slowMs: nonNegativeNumber,
  daily: oneOf(FEED_MODES),
  matched: oneOf(FEED_MODES),
  feedSize: (v) => (Number.isInteger(v) && v >= 0 && v <= 5000 ? null : 'un entero entre 0 y 5000'),
  optimize: oneOf(['normal', 'notok', 'notok500', 'html', 'slow']),
  gap: oneOf(['normal', 'notok', 'html', 'slow']),
  tracking: oneOf(['normal', 'empty', 'fail', 'slow']),
  upload: oneOf(['normal', 'notok', 'html', 'slow']),
  ticket: oneOf(['normal', 'notok', 'html']),
  // A text is allowed too: the app must also accept a version code sent as "16".
  versionCode: (v) =>
    (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? null : 'un número',
  versionFail: (v) => (typeof v === 'boolean' ? null : 'true o false'),
  loginFail: (v) => (v === null || typeof v === 'string' ? null : 'un texto o null'),
  downloadUrl: text,
  ticketValue: text,
  clockOffsetMs: (v) =>
    Number.isInteger(v) && v >= 0 && v <= MAX_CLOCK_OFFSET_MS ? null : 'un entero de ms entre 0 y 10 años',
});

export function defaultScenario() {
  return {
    delayMs: 0,
    slowMs: 3000,
    daily: 'normal',
    matched: 'normal',
    feedSize: null, // null: the feed's own size (12 daily, 4 matched)
    optimize: 'normal',
    gap: 'normal',
    tracking: 'normal',
    upload: 'normal',
    ticket: 'normal',
    versionCode: 15,
    versionFail: false,
    loginFail: null,
    downloadUrl: null, // null: the app's store page (https)
    ticketValue: null, // null: a fresh random ticket for every request
    clockOffsetMs: 0, // how far the service's clock runs ahead, for the ends of sessions
  };
}

/**
 * Merges `patch` into `current` after checking every key and value.
 * Gives { scenario } or { error } (a Spanish text); `current` is not changed.
 * A key set to null goes back to its default.
 */
export function mergeScenario(current, patch) {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    return { error: 'El escenario debe ser un objeto JSON.' };
  }
  const defaults = defaultScenario();
  const next = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    const check = Object.hasOwn(SCHEMA, key) ? SCHEMA[key] : null;
    if (!check) return { error: `Clave de escenario desconocida: ${key}` };
    if (value === null) {
      next[key] = defaults[key];
      continue;
    }
    const problem = check(value);
    if (problem) return { error: `Valor no válido para ${key}: se espera ${problem}.` };
    next[key] = value;
  }
  return { scenario: next };
}

export const SCENARIO_KEYS = Object.keys(SCHEMA);

function nonNegativeNumber(v) {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? null : 'un número mayor o igual a 0';
}

function text(v) {
  return typeof v === 'string' ? null : 'un texto o null';
}

function oneOf(values) {
  return (v) => (values.includes(v) ? null : values.map((x) => `"${x}"`).join(', '));
}
