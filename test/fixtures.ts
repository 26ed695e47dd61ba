// Fixture makers: records shaped as the service sends them.
import type { JobOffer, TrackingEntry, User } from '../src/state/types';

import type { FakePlatform } from './fakePlatform';

/**
 * Overrides are spread last, so they win over the defaults, and a key passed explicitly as
 * undefined erases its default.
 */
export function fakeUser(overrides: Partial<User> = {}): User {
  return {
    id: 101,
    name: 'Carlos Quispe',
    email: 'carlos@example.pe',
    user_type: 'egresado',
    referral_code: 'CARLOS101',
    successful_referrals: 3,
    invitations_left: 17,
    identifier_hash: 'a1b2c3',
    ...overrides,
  };
}

/**
 * Shared by the whole module and never reset: the first offer gets 1001, the next 1002, so ids
 * depend on how many offers were made before. Tests should read the id from the offer.
 */
let offerId = 1000;
export function fakeOffer(overrides: Partial<JobOffer> = {}): JobOffer {
  offerId += 1;
  return {
    id: offerId,
    title: 'Operador de Camión Minero',
    company_name: 'Minera Las Bambas',
    category_name: 'Operaciones',
    link: `https://empleos.example.pe/oferta/${offerId}`,
    ...overrides,
  };
}

export function fakeTrackingEntry(overrides: Partial<TrackingEntry> = {}): TrackingEntry {
  return {
    id: 1,
    job_id: 57,
    job_title: 'Técnico de Mantenimiento',
    company_name: 'Antamina',
    status: 'Postulación Exitosa',
    updated_at: '2026-12-20 14:32:00',
    pending_question: null,
    ...overrides,
  };
}

/** Routes a signed-in user's service: account, CV status, both feeds and tracking answer well. */
export function serveHappyPath(
  platform: FakePlatform,
  { user = fakeUser(), token = 'tok-123', daily = [fakeOffer()], matched = [fakeOffer()] } = {},
) {
  // The path has no query, so this answers a POST for any action. Routes added later win, so a
  // test can replace one reply by calling route after this function.
  platform.route('POST', '/api/brivana_auth.php', { json: { ok: true, token, user } });
  platform.route('GET', '/api/brivana_auth.php', { json: { ok: true, user } });
  platform.route('GET', '/api/app_upload_cv.php', { json: { ok: true } });
  platform.route('GET', '/api/brivana_cv_matches.php', { json: { articles: matched } });
  platform.route('GET', '/push/latest-secure.php', {
    json: { articles: daily, generated_at: '2026-12-23 07:00' },
  });
  platform.route('GET', '/api/app_seguimiento.php', { json: { ok: true, tracking: [] } });
  // Every request gets the same ticket. At 4 characters it is under MIN_SECRET_LENGTH (6), so
  // findLeaks skips it, while the default token, at 7, is checked.
  platform.route('POST', '/api/app_generate_ticket.php', { json: { ok: true, ticket: 'tk-1' } });
  return { user, token };
}
