/*
 * Checks how a server record turns into the app's three CV fields, when those fields count as
 * ready, and how a refresh feeds a reply into them. Cases that need state build their own fake
 * app, seeded with starting fields, so none depends on another. The applyCvStatus cases go
 * straight from record to state, while the refresh cases route a reply through the fake platform
 * first and then read the same fields.
 */
import { fakeApp } from '../../../test/fakePlatform';
import { applyCvStatus, cvReady, refreshCvStatus } from '../cvStatus';

/**
 * The two links differ on purpose: a case that swapped them, or copied one over the other, could
 * not still match.
 */
const HELD = {
  hasCv: true,
  cvUrl: 'https://brivana.pe/held/editor',
  cvDownloadUrl: 'https://brivana.pe/held.pdf',
};
const EMPTY = { hasCv: false, cvUrl: '', cvDownloadUrl: '' };

/**
 * Narrows the state to the three fields, so toEqual can compare them exactly without naming the
 * rest of the app's state.
 */
function cvFields(app: ReturnType<typeof fakeApp>['app']) {
  const { hasCv, cvUrl, cvDownloadUrl } = app.get();
  return { hasCv, cvUrl, cvDownloadUrl };
}

describe('applyCvStatus', () => {
  // Each row holds a title, the fields before, the record and the fields after. hasCv is worked
  // out afresh from the record, while links stay when it brings none: HELD with only ok and
  // tracking ends with hasCv false and both old links.
  it.each([
    ['has_cv set, no links: links kept', HELD, { has_cv: true }, { ...HELD, hasCv: true }],
    [
      'only cvDownloadUrl: both fields take it',
      EMPTY,
      { cvDownloadUrl: 'D' },
      { hasCv: true, cvUrl: 'D', cvDownloadUrl: 'D' },
    ],
    [
      'only cv_url: both fields take it',
      EMPTY,
      { cv_url: 'E' },
      { hasCv: true, cvUrl: 'E', cvDownloadUrl: 'E' },
    ],
    [
      'cv_url and cv_download_url: each its own',
      EMPTY,
      { cv_url: 'E', cv_download_url: 'D' },
      { hasCv: true, cvUrl: 'E', cvDownloadUrl: 'D' },
    ],
    [
      'cv_url empty, cvUrl given: cvUrl wins',
      EMPTY,
      { cv_url: '', cvUrl: 'E2' },
      { hasCv: true, cvUrl: 'E2', cvDownloadUrl: 'E2' },
    ],
    ['no CV keys: hasCv false, links kept', HELD, { ok: true, tracking: [] }, { ...HELD, hasCv: false }],
    [
      'flags all unset: hasCv false',
      HELD,
      { has_cv: 0, has_uploaded_cv: false, hasUploadedCv: '', cv_processed: null },
      { ...HELD, hasCv: false },
    ],
    ['the text "0" counts as set', EMPTY, { has_cv: '0' }, { ...EMPTY, hasCv: true }],
    ['the text "false" counts as set', EMPTY, { cv_processed: 'false' }, { ...EMPTY, hasCv: true }],
    ['hasUploadedCv alone', EMPTY, { hasUploadedCv: 1 }, { ...EMPTY, hasCv: true }],
    [
      'a link that is not text counts as none',
      HELD,
      { cv_url: 42, cvDownloadUrl: { a: 1 } },
      { ...HELD, hasCv: false },
    ],
  ])('%s', (_case, before, record, after) => {
    const { app } = fakeApp(before);
    applyCvStatus(app, record);
    expect(cvFields(app)).toEqual(after);
  });

  // A record without CV keys clears hasCv, but a value that is no plain object changes nothing.
  // Since not every entry here is an array, Jest passes each one whole, so ['has_cv'] arrives as
  // an array.
  it.each([null, undefined, 'has_cv', 1, true, ['has_cv']])(
    'ignores %p entirely, hasCv included',
    (value) => {
      const { app } = fakeApp(HELD);
      applyCvStatus(app, value);
      expect(cvFields(app)).toEqual(HELD);
    },
  );
});

describe('cvReady', () => {
  it.each([
    [EMPTY, false],
    [{ ...EMPTY, hasCv: true }, true],
    [{ ...EMPTY, cvUrl: 'E' }, true],
    [{ ...EMPTY, cvDownloadUrl: 'D' }, true],
  ])('%p gives %p', (fields, ready) => {
    expect(cvReady(fields)).toBe(ready);
  });
});

describe('refreshCvStatus', () => {
  // Comparing the whole headers object makes an extra header fail. The single link E ends up in
  // both link fields, as in the direct cases.
  it('asks with a cache-buster and the bearer header alone, and applies a reply whose ok is set', async () => {
    const { app, platform } = fakeApp();
    platform.route('GET', '/api/app_upload_cv.php', { json: { ok: true, has_cv: true, cv_url: 'E' } });
    await refreshCvStatus(app, 'tok-1');
    const [request] = platform.requests;
    expect(request.url).toBe(`https://api.test/api/app_upload_cv.php?_t=${platform.clock.now}`);
    expect(request.headers).toEqual({ authorization: 'Bearer tok-1' });
    expect(cvFields(app)).toEqual({ hasCv: true, cvUrl: 'E', cvDownloadUrl: 'E' });
  });

  // The first reply carries has_cv false, which would clear hasCv if applied; without ok it must
  // not reach the fields.
  it.each([
    ['ok not set', { json: { ok: false, has_cv: false } }],
    ['an HTML page', { text: '<html></html>' }],
    ['no reply', { networkError: 'Network request failed' }],
  ])('keeps the fields for %s, quietly', async (_case, reply) => {
    const { app, platform } = fakeApp(HELD);
    platform.route('GET', '/api/app_upload_cv.php', reply);
    await expect(refreshCvStatus(app, 'tok-1')).resolves.toBeUndefined();
    expect(cvFields(app)).toEqual(HELD);
    expect(platform.alerts).toEqual([]);
  });
});
