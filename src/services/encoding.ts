// Percent-encoding of the hand-off's target and of WhatsApp texts: every UTF-8 byte as "%XX"
// (upper-case hex) except A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ).

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * Never throws: a lone surrogate, which encodeURIComponent rejects, is encoded as U+FFFD.
 * Otherwise equal to encodeURIComponent, which leaves exactly these characters as they are.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    const code = char.codePointAt(0) ?? 0;
    const safe = code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
    out += encodeURIComponent(safe);
  }
  return out;
}
