// A stand-in Brivana service for the fuzz and race suites: it answers every request of the app,
// each with the data of the account whose bearer token came with it. Every text of an account's
// data carries its marker ("AAA", "BBB"), so a test can tell whose data a screen shows.
import type { User } from '../../src/state/types';
import type { FakePlatform, RecordedRequest, Reply } from '../fakePlatform';
import { fakeUser } from '../fixtures';

/**
 * `marker` also keys the CV state in `serveAccounts`, and `token` picks the account of a request,
 * so accounts served together must differ in both.
 */
export interface Account {
  marker: string;
  identifier: string;
  password: string;
  token: string;
  user: User;
  /** Whether the service holds a processed CV for the account from the start. */
  hasCv: boolean;
  /** The first offer id of the account's feeds; ids of different accounts never meet. */
  firstOfferId: number;
}

/**
 * Starts with a CV, so its status reply carries links from the first request. Its matched offers
 * are 1100 and 1101, its daily offers 1150 and 1151.
 */
export const ACCOUNT_A: Account = {
  marker: 'AAA',
  identifier: 'carlos@example.pe',
  password: 'clave-AAA-Qx81t',
  token: 'tok-AAA-5d1c9e7b3f0a',
  user: fakeUser({
    id: 101,
    name: 'Carlos AAA',
    email: 'carlos.aaa@example.pe',
    identifier_hash: 'hash-AAA-77c0',
  }),
  hasCv: true,
  firstOfferId: 1100,
};

/**
 * Starts without a CV: the status reply says `has_cv: false` and has no link fields until an
 * upload is accepted.
 */
export const ACCOUNT_B: Account = {
  marker: 'BBB',
  identifier: 'maria@example.pe',
  password: 'clave-BBB-Zr42k',
  token: 'tok-BBB-9e2a4c6d8b1f',
  user: fakeUser({
    id: 102,
    name: 'María BBB',
    email: 'maria.bbb@example.pe',
    user_type: 'publico',
    referral_code: 'MARIABBB',
    identifier_hash: 'hash-BBB-19d4',
  }),
  hasCv: false,
  firstOfferId: 2200,
};

/**
 * Built from the marker alone, so a test can work out the expected links without asking the
 * service.
 */
export const cvLinks = (account: Account) => ({
  cv_url: `https://brivana.test/cv/${account.marker}/editor`,
  cv_download_url: `https://brivana.test/cv/${account.marker}/cv.pdf`,
});

/**
 * Two offers per feed. The daily feed starts 50 higher so that no id is in both feeds: account A
 * gets 1100 and 1101 matched, 1150 and 1151 daily. The link repeats the id, so an opened address
 * tells which offer it came from.
 */
export function offersOf(account: Account, feed: 'matched' | 'daily') {
  const first = account.firstOfferId + (feed === 'daily' ? 50 : 0);
  return [0, 1].map((n) => ({
    id: first + n,
    title: `Oferta ${feed} ${account.marker} ${n}`,
    company_name: `Minera ${account.marker}`,
    category_name: 'Operaciones',
    link: `https://empleos.example.pe/${account.marker}/${first + n}`,
    intro: `Introducción ${account.marker}`,
    debate: `defensor: A favor ${account.marker}\nfiscal: En contra ${account.marker}`,
    quotes: `cita: Texto del CV ${account.marker}`,
    filter_question: `¿Pregunta ${account.marker}?`,
    course_recommendations: `Curso ${account.marker}`,
  }));
}

/**
 * The job id is the first offer id plus 7, 1107 for account A, which neither of its feeds
 * contains.
 */
export function trackingOf(account: Account) {
  return [
    {
      id: 1,
      job_id: account.firstOfferId + 7,
      job_title: `Postulación ${account.marker}`,
      company_name: `Minera ${account.marker}`,
      status: 'Postulación Exitosa',
      updated_at: '2026-12-20 14:32:00',
      pending_question: 'postulacion',
    },
  ];
}

/**
 * Answers every request of the app for the given accounts. Tickets are fresh for every request.
 * A lenient service takes any bearer token for the first account's (a token drawn by the fuzz
 * suite still loads data).
 */
export function serveAccounts(
  platform: FakePlatform,
  accounts: readonly Account[],
  { lenient = false } = {},
): void {
  // The header must equal `Bearer ` plus the token exactly. The lenient fallback still needs a
  // non-empty header, so a request without one is refused in both modes.
  const byToken = (request: RecordedRequest) =>
    accounts.find((account) => request.headers.authorization === `Bearer ${account.token}`) ??
    (lenient && request.headers.authorization ? accounts[0] : undefined);
  const refused: Reply = { status: 401, json: { ok: false, message: 'Sesión inválida' } };
  // Kept per call and not on the account, so an upload in one test leaves the shared account
  // constants as they were for the next.
  const hasCv = new Map(accounts.map((account) => [account.marker, account.hasCv]));
  let tickets = 0;

  // Looks the account up when the request comes in, not when the route is registered; `reply`
  // never runs for a refused request, so a refusal changes no state.
  const signed = (reply: (account: Account) => Reply) => (request: RecordedRequest) => {
    const account = byToken(request);
    return account ? reply(account) : refused;
  };
  const cvStatus = (account: Account) =>
    hasCv.get(account.marker) ? { ok: true, has_cv: true, ...cvLinks(account) } : { ok: true, has_cv: false };

  // A missing body becomes an empty object, whose undefined fields match no account, and so ends
  // in the 401 reply.
  platform.route('POST', '/api/brivana_auth.php?action=login', (request) => {
    const { identifier, password } = (request.body ?? {}) as Record<string, unknown>;
    const account = accounts.find(
      (candidate) => candidate.identifier === identifier && candidate.password === password,
    );
    return account
      ? { json: { ok: true, token: account.token, user: account.user } }
      : { status: 401, json: { ok: false, message: 'Usuario o clave incorrectos' } };
  });
  platform.route(
    'GET',
    '/api/brivana_auth.php',
    signed((account) => ({ json: { ok: true, user: account.user } })),
  );
  // Confirms without looking at the token, so a sign-out succeeds here whichever session sends it.
  platform.route('POST', '/api/brivana_auth.php?action=logout', { json: { ok: true } });
  platform.route(
    'POST',
    '/api/app_generate_ticket.php',
    signed((account) => {
      // One counter for all accounts: a first request by A and a second by B give numbers 1 and 2,
      // each behind its own marker.
      tickets += 1;
      return { json: { ok: true, ticket: `tk-${account.marker}-${tickets}-7f3a9c` } };
    }),
  );
  platform.route(
    'GET',
    '/api/brivana_cv_matches.php',
    signed((account) => ({ json: { articles: offersOf(account, 'matched') } })),
  );
  platform.route(
    'GET',
    '/push/latest-secure.php',
    signed((account) => ({
      json: { articles: offersOf(account, 'daily'), generated_at: `2026-12-23 07:00 ${account.marker}` },
    })),
  );
  platform.route(
    'POST',
    '/api/app_track_click.php',
    signed(() => ({ json: { ok: true } })),
  );
  platform.route(
    'GET',
    '/api/app_upload_cv.php',
    signed((account) => ({ json: cvStatus(account) })),
  );
  platform.route(
    'POST',
    '/api/app_upload_cv.php',
    signed((account) => {
      // Set before the reply is built, so the next status or tracking request already reports the
      // CV. The uploaded content is not looked at.
      hasCv.set(account.marker, true);
      return { json: { ok: true, ...cvLinks(account) } };
    }),
  );
  platform.route(
    'POST',
    '/api/brivana_cv_optimize.php',
    signed((account) => ({
      json: {
        ok: true,
        score: 81,
        diagnostico_ats: `Diagnóstico ${account.marker}`,
        sugerencia_redaccion: `Redacción ${account.marker}`,
        cursos_valdora: `Cursos ${account.marker}`,
      },
    })),
  );
  // Spreads the same CV status as the status route, so the two replies cannot disagree about the
  // CV.
  platform.route(
    'GET',
    '/api/app_seguimiento.php',
    signed((account) => ({
      json: { ...cvStatus(account), tracking: trackingOf(account) },
    })),
  );
  platform.route(
    'POST',
    '/api/app_track_response.php',
    signed(() => ({ json: { ok: true } })),
  );
  platform.route(
    'POST',
    '/api/app_gap_analysis.php',
    signed((account) => ({
      json: {
        ok: true,
        diagnostico_general: `Brechas ${account.marker}`,
        certificaciones_faltantes: [
          { nombre: `Licencia ${account.marker}`, porcentaje_mejora: 15, justificacion: 'Exigida' },
        ],
      },
    })),
  );
  platform.route('GET', '/api/check_version.php', { json: { latest_version_code: 15 } });
}
