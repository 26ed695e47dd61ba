/*
 * Checks the CV optimisation call in both directions. The first group follows a request for a card
 * or an external offer into the JSON body, where member order, null and missing values matter. The
 * second feeds back replies and checks whether the caller gets the whole report or an error that
 * tells a refusal from a lost connection. setup routes the path before handing out the client, by
 * default to a successful report.
 */
import { fakePlatform, TEST_ORIGIN, testConfig, type Reply } from '../../../test/fakePlatform';
import { fakeOffer } from '../../../test/fixtures';
import { createHttp } from '../http';
import { OPTIMIZE_PATH, requestOptimization, type OptimizationRequest } from '../optimizeApi';

const TOKEN = 'tok-opt';
/**
 * The extra member is unknown to the call and has to survive, which shows that the reply is passed
 * on whole rather than picked apart.
 */
const REPORT = { ok: true, score: 82, extra: { kept: true } };

function setup(reply: Reply = { json: REPORT }) {
  const platform = fakePlatform();
  platform.route('POST', OPTIMIZE_PATH, reply);
  return { platform, http: createHttp(platform.ports.fetch, TEST_ORIGIN, undefined, testConfig.timeLimits) };
}

describe('the optimisation request', () => {
  const offer = fakeOffer({ id: 57, title: 'Operador de Pala', company_name: 'Antamina' });
  // Each case gives a name, the request and the body members in order. JSON drops undefined but
  // keeps null, so a missing company disappears from the body while a null title is sent as null.
  // A missing description is different: it goes as ''. The id keeps its type, so 'A-9' stays a
  // text and 0 is sent as a real id.
  const cases: [string, OptimizationRequest, [string, unknown][]][] = [
    [
      'a card: the offer as the feed gave it, empty description',
      { jobId: offer.id, title: offer.title, company: offer.company_name },
      [
        ['job_id', 57],
        ['job_title', 'Operador de Pala'],
        ['company', 'Antamina'],
        ['job_description', ''],
      ],
    ],
    [
      'a card whose offer lacks company_name and sent a null title and a text id',
      { jobId: 'A-9', title: null, company: undefined },
      [
        ['job_id', 'A-9'],
        ['job_title', null],
        ['job_description', ''],
      ],
    ],
    [
      'an external offer: id 0 and the pasted text',
      {
        jobId: 0,
        title: 'Soldador 6G',
        company: 'Empresa Externa',
        description: 'Homologación 6G, turnos 14x7',
      },
      [
        ['job_id', 0],
        ['job_title', 'Soldador 6G'],
        ['company', 'Empresa Externa'],
        ['job_description', 'Homologación 6G, turnos 14x7'],
      ],
    ],
    [
      'an empty description goes as the empty text',
      { jobId: 3, title: 'Geólogo', company: 'Minsur', description: '' },
      [
        ['job_id', 3],
        ['job_title', 'Geólogo'],
        ['company', 'Minsur'],
        ['job_description', ''],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, request, members) => {
    const { platform, http } = setup();
    await requestOptimization(http, TOKEN, request);
    const [sent] = platform.requests;
    // Order matters to the service: compare the members as a list.
    expect(Object.entries(sent.body as object)).toEqual(members);
  });

  it('is a JSON POST with the bearer header and no other header', async () => {
    const { platform, http } = setup();
    await requestOptimization(http, TOKEN, { jobId: 1, title: 'T', company: 'C' });
    const [sent] = platform.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${TEST_ORIGIN}${OPTIMIZE_PATH}`);
    // Unlike sign-in, this call sends no Accept header, and the exact comparison would fail if one
    // were added.
    expect(sent.headers).toEqual({ 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` });
  });
});

describe('the optimisation reply', () => {
  const request = { jobId: 1, title: 'T', company: 'C' };

  it('is the whole reply when its ok is set', async () => {
    const { http } = setup();
    await expect(requestOptimization(http, TOKEN, request)).resolves.toEqual(REPORT);
  });

  // refused is true when the service answered without a set ok, and false when no answer came. A
  // message that is a number is shown as its digits, 404 as '404'; without a message the general
  // text is used, and the error member of the 500 reply is ignored. A list carries no ok of its
  // own, so it is refused even with a valid report inside.
  it.each<[string, Reply, { message: string; refused: boolean }]>([
    [
      'ok false, a number as message',
      { json: { ok: false, message: 404 } },
      { message: '404', refused: true },
    ],
    [
      'ok absent, no message',
      { status: 500, json: { error: 'x' } },
      { message: 'Error al optimizar tu CV con la IA.', refused: true },
    ],
    ['a list', { json: [REPORT] }, { message: 'Error al optimizar tu CV con la IA.', refused: true }],
    [
      'no reply',
      { networkError: 'Network request failed' },
      { message: 'Network request failed', refused: false },
    ],
  ])('%s fails with %p', async (_name, reply, failure) => {
    const { http } = setup(reply);
    // toMatchObject compares just the message and the flag; the error may carry other members.
    await expect(requestOptimization(http, TOKEN, request)).rejects.toMatchObject(failure);
  });
});
