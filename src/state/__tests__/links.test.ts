import { httpsUrl } from '../links';

// The whole path (the forced update's button) is in version.test.ts; these are the reader's own
// cases: an address that fails to parse, one that parses as another, and the user parts.
describe('httpsUrl', () => {
  it.each([
    ['https://brivana.pe/descargar', 'https://brivana.pe/descargar'],
    ['https://:443', ''],
    ['https:/x.example/https://y', ''],
    // A user part, even a password alone, puts the page on the host after the "@".
    ['https://play.google.com@evil.example/', ''],
    ['https://:clave@evil.example/', ''],
  ])('%j gives %j', (value, expected) => {
    expect(httpsUrl(value)).toBe(expected);
  });
});
