// The demo accounts. All three share one password, taken from DEV_DEMO_PASSWORD so
// that a shared demo machine can use something other than the default.

import { createHmac } from 'node:crypto';

export const DEMO_PASSWORD = process.env.DEV_DEMO_PASSWORD || 'mina2026';

// The chat server checks the identifier against this HMAC (Chatwoot's
// identity validation); the key only has to be stable while we run.
const CHAT_HMAC_KEY = process.env.DEV_CHAT_HMAC_KEY || 'brivana-dev-chat-identity';

export function identifierHash(id) {
  return createHmac('sha256', CHAT_HMAC_KEY).update(String(id)).digest('hex');
}

const ACCOUNTS = [
  {
    id: 101,
    username: 'demo',
    name: 'Carlos Quispe',
    email: 'demo@brivana.pe',
    user_type: 'egresado',
    referral_code: 'CARLOS101',
    successful_referrals: 3,
    invitations_left: 17,
  },
  {
    id: 102,
    username: 'publico',
    name: 'María Huamán',
    email: 'publico@brivana.pe',
    user_type: 'publico',
    referral_code: null,
    successful_referrals: 0,
    invitations_left: 0,
  },
  {
    // Starts with a processed CV, so the demo shows the match radar and its AI analysis at once.
    id: 103,
    username: 'minero',
    name: 'Jorge Condori',
    email: 'minero@brivana.pe',
    user_type: 'egresado',
    referral_code: 'JORGE103',
    successful_referrals: 8,
    invitations_left: 12,
    cvOnFile: true,
  },
];

/** The account whose user name (exact) or e-mail (any case) is `identifier`. */
export function findAccount(identifier) {
  if (typeof identifier !== 'string') return null;
  const email = identifier.toLowerCase();
  return ACCOUNTS.find((a) => a.username === identifier || a.email === email) ?? null;
}

export function accountById(id) {
  return ACCOUNTS.find((a) => String(a.id) === String(id)) ?? null;
}

/** The smallest valid PDF, standing in for the CV of the accounts that start with one. */
const SAMPLE_CV = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The CVs kept for the accounts that start with one, as [userId, cv] pairs. */
export function initialCvs() {
  return ACCOUNTS.filter((a) => a.cvOnFile).map((a) => [
    a.id,
    {
      bytes: SAMPLE_CV,
      filename: 'cv.pdf',
      contentType: 'application/pdf',
      uploadedAt: '2026-12-01T12:00:00.000Z',
    },
  ]);
}

export function allAccounts() {
  return ACCOUNTS;
}
