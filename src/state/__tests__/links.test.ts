import { httpsUrl } from '../links';

// The whole path (the forced update's button) is in version.test.ts; these are the addresses that
// only the reader itself can tell apart: one that fails to parse, one that parses as another.
describe('httpsUrl', () => {
  it.each([
    ['https://brivana.pe/descargar', 'https://brivana.pe/descargar'],
    ['https://:443', ''],
    ['https:/x.example/https://y', ''],
  ])('%j gives %j', (value, expected) => {
    expect(httpsUrl(value)).toBe(expected);
  });
});
