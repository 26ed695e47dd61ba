/*
 * Checks the profile calls and the version check: first the request each one sends, then how
 * replies are read, then the form that carries a CV. The request table needs just one accepted
 * route per call and ignores the outcome; the reply tests look at the outcome alone. The form
 * tests run against two kinds of FormData, React Native's and the standard one, because a file is
 * attached differently on each.
 */
import { fakePlatform, settle, TEST_ORIGIN, testConfig, type Reply } from '../../../test/fakePlatform';
import { createHttp, type Http } from '../http';
import {
  cvFormData,
  fetchCvStatus,
  fetchTrackingList,
  reportTrackingAnswer,
  requestGapAnalysis,
  uploadCv,
} from '../profileApi';
import { fetchLatestVersion } from '../versionApi';

// On Android the global FormData is React Native's, which keeps file parts as { uri, name, type }.
const RNFormData = require('react-native/Libraries/Network/FormData').default;

type RNPart = { fieldName: string; uri?: string; name?: string; type?: string };

/**
 * Passed in as the time, so the addresses that carry it can be predicted exactly.
 */
const NOW = 1_700_000_000_000;
const PDF = { uri: 'file:///cache/cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf' };

function setup(method: string, path: string, reply: Reply) {
  const platform = fakePlatform();
  platform.route(method, path, reply);
  return { platform, http: createHttp(platform.ports.fetch, TEST_ORIGIN, undefined, testConfig.timeLimits) };
}

describe('the profile and version requests', () => {
  // Each row gives a name, the call, the method, the path with its query and the complete headers.
  // The empty headers of the version check therefore show that it sends no bearer.
  const requests: [string, (http: Http) => unknown, string, string, Record<string, string>][] = [
    [
      'CV status',
      (http) => fetchCvStatus(http, 'tok-1', NOW),
      'GET',
      `/api/app_upload_cv.php?_t=${NOW}`,
      { authorization: 'Bearer tok-1' },
    ],
    [
      'CV upload',
      (http) => uploadCv(http, 'tok-1', PDF),
      'POST',
      '/api/app_upload_cv.php',
      { authorization: 'Bearer tok-1' },
    ],
    [
      'tracking list',
      (http) => fetchTrackingList(http, 'tok-1'),
      'GET',
      '/api/app_seguimiento.php',
      { authorization: 'Bearer tok-1' },
    ],
    [
      'gap analysis',
      (http) => requestGapAnalysis(http, 'tok-1'),
      'POST',
      '/api/app_gap_analysis.php',
      { authorization: 'Bearer tok-1' },
    ],
    [
      'tracking answer, the odd id encoded',
      (http) => reportTrackingAnswer(http, 'tok-1', 'A&b=1#x', 'yes'),
      'POST',
      '/api/app_track_response.php?job_id=A%26b%3D1%23x&answer=yes',
      { authorization: 'Bearer tok-1' },
    ],
    [
      'newest build, no token',
      (http) => fetchLatestVersion(http, NOW),
      'GET',
      `/api/check_version.php?t=${NOW}`,
      {},
    ],
  ];

  it.each(requests)('%s: %s %s with its headers alone', async (_name, call, method, path, headers) => {
    // Routes are registered by path without the query, so '/api/app_upload_cv.php?_t=…' is cut at
    // the question mark.
    const { platform, http } = setup(method, path.split('?')[0], { json: { ok: true, tracking: [] } });
    // One reply serves all the rows and may not suit each call, so a rejection is dropped.
    // Promise.resolve also takes a call that returns no promise.
    await Promise.resolve(call(http)).catch(() => {});
    await settle();
    // Comparing the whole list also proves that exactly one request went out.
    expect(platform.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [method, TEST_ORIGIN + path, headers],
    ]);
  });
});

describe('the profile replies', () => {
  const get = (reply: Reply) => setup('GET', '/api/app_seguimiento.php', reply).http;

  it('a tracking list keeps its object entries in order, with the CV status sent beside it', async () => {
    const entry = { id: 1, job_id: 57 };
    // The download address alone is enough: it sets hasCv and fills cvUrl as well. The text, null
    // and the nested list are dropped from the items.
    await expect(
      fetchTrackingList(
        get({ json: { ok: 1, tracking: [entry, 'x', null, [2]], cv_download_url: 'D' } }),
        't',
      ),
    ).resolves.toEqual({ items: [entry], cvStatus: { hasCv: true, cvUrl: 'D', cvDownloadUrl: 'D' } });
  });

  it.each<[string, Reply]>([
    ['ok not set', { json: { ok: false, tracking: [] } }],
    ['no list', { json: { ok: true, tracking: {} } }],
    ['an HTML page', { text: '<html></html>' }],
  ])('a tracking reply with %s fails', async (_name, reply) => {
    await expect(fetchTrackingList(get(reply), 't')).rejects.toHaveProperty('name', 'ServiceError');
  });

  // The upload takes only a text as message: 7 gives way to the general wording, whereas the
  // optimisation call would show a number as its digits.
  it.each<[string, Reply, { message: string; refused: boolean }]>([
    [
      'ok false with a message',
      { json: { ok: false, message: 'PDF ilegible' } },
      { message: 'PDF ilegible', refused: true },
    ],
    [
      'ok false, message not text',
      { json: { ok: false, message: 7 } },
      { message: 'Error al procesar el CV.', refused: true },
    ],
    [
      'no reply',
      { networkError: 'Network request failed' },
      { message: 'Network request failed', refused: false },
    ],
  ])('an upload with %s fails with %p', async (_name, reply, failure) => {
    const { http } = setup('POST', '/api/app_upload_cv.php', reply);
    await expect(uploadCv(http, 't', PDF)).rejects.toMatchObject(failure);
  });
});

describe('cvFormData', () => {
  // The Android rows replace the global, so it is put back after each test; otherwise the web test
  // would run on React Native's class.
  const realFormData = global.FormData;
  afterEach(() => {
    global.FormData = realFormData;
  });

  // Name and type fall back separately, to 'cv.pdf' and 'application/pdf', and an empty text
  // counts as missing just like null or undefined.
  it.each([
    [
      'name and type as picked',
      { name: 'mi-cv.pdf', mimeType: 'application/x-pdf' },
      'mi-cv.pdf',
      'application/x-pdf',
    ],
    ['no name', { name: null, mimeType: 'application/pdf' }, 'cv.pdf', 'application/pdf'],
    ['no media type', { name: 'hoja.pdf', mimeType: undefined }, 'hoja.pdf', 'application/pdf'],
    ['empty name and type', { name: '', mimeType: '' }, 'cv.pdf', 'application/pdf'],
  ])('Android: a file part by uri with %s', (_case, picked, name, type) => {
    // Has to come before cvFormData runs, since the form is built from the global class.
    global.FormData = RNFormData;
    const form = cvFormData({ uri: 'file:///cache/x.pdf', ...picked }) as unknown as { getParts(): RNPart[] };
    expect(form.getParts()).toEqual([
      expect.objectContaining({ fieldName: 'cv_file', uri: 'file:///cache/x.pdf', name, type }),
    ]);
  });

  // The browser file is sent instead of the uri. Its name is null and its type empty, so both
  // defaults apply, while the content must arrive unchanged.
  it('web: sends the browser file under its name, typed application/pdf when the browser gave no type', async () => {
    const webFile = new Blob(['%PDF-1.4 hola'], { type: '' });
    const form = cvFormData({ uri: 'blob:x', name: null, mimeType: '', webFile });
    const parts = form.getAll('cv_file');
    expect(parts).toHaveLength(1);
    const part = parts[0] as File;
    expect(part.name).toBe('cv.pdf');
    expect(part.type).toBe('application/pdf');
    expect(await part.text()).toBe('%PDF-1.4 hola');
  });
});
