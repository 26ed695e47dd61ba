/*
 * Checks percentEncode first on fixed examples, then on generated texts. Two properties are needed
 * because encodeURIComponent throws on a lone surrogate, where percentEncode writes U+FFFD: one
 * compares the two functions on well-formed text, the other limits the output alphabet for
 * arbitrary UTF-16 units.
 */
import * as fc from 'fast-check';

import { assertProperty } from '../../../test/property';
import { percentEncode } from '../encoding';

describe('percentEncode', () => {
  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['/ : ? = &', '/:?=&', '%2F%3A%3F%3D%26'],
    ['ñ as its two UTF-8 bytes', 'ñ', '%C3%B1'],
    ['the nine unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['letters and digits', 'AZaz09', 'AZaz09'],
    ['a character of four UTF-8 bytes', '⛏️🪨', '%E2%9B%8F%EF%B8%8F%F0%9F%AA%A8'],
    ['%, + and #', '%+#', '%25%2B%23'],
    ['the empty text', '', ''],
    ['a lone high surrogate, as U+FFFD', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate, as U+FFFD', '\uDE00', '%EF%BF%BD'],
    ['U+D800, the first surrogate, as U+FFFD', 'a\uD800', 'a%EF%BF%BD'],
    ['U+DFFF, the last surrogate, as U+FFFD', '\uDFFFb', '%EF%BF%BDb'],
    ['U+D7FF and U+E000, either side of the surrogates', '\uD7FF\uE000', '%ED%9F%BF%EE%80%80'],
    [
      'a whole offer address',
      'https://empleos.pe/oferta?id=7&q=niño minero',
      'https%3A%2F%2Fempleos.pe%2Foferta%3Fid%3D7%26q%3Dni%C3%B1o%20minero',
    ],
  ])('%s', (_name, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('equals encodeURIComponent on every well-formed text', () => {
    // The 'binary' unit draws whole code points and no lone surrogate, so the reference function
    // cannot throw here.
    assertProperty(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(percentEncode(text)).toBe(encodeURIComponent(text));
      }),
    );
  });

  it('never throws, and writes only unreserved characters and upper-case %XX', () => {
    // Units are drawn singly from 0 to 0xffff, so unpaired surrogates do turn up.
    assertProperty(
      fc.property(
        fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
        (text) => {
          // Anchored at both ends: a lower-case %c3 or a raw blank anywhere would fail, while the
          // empty text passes.
          expect(percentEncode(text)).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        },
      ),
    );
  });
});
