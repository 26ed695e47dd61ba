/*
 * Fixes which URIs count as a file inside a directory, using strings alone. Dot segments, plain or
 * percent-encoded, broken escapes, a query or another scheme give false, and so does the directory
 * itself.
 */
import { isInsideDirectory } from '../cacheFiles';

const CACHE = 'file:///data/user/0/pe.brivana.app/cache/';

describe('isInsideDirectory', () => {
  // CACHE ends in "/" and slice(0, -1) removes it. Without the slash "hoja.pdf" must still be
  // inside, yet "cache-old" must not, though it starts with the same text.
  it.each([
    [`${CACHE}DocumentPicker/3f2a-hoja.pdf`, CACHE, true],
    [`${CACHE}DocumentPicker/mi%20cv.pdf`, CACHE, true],
    [`${CACHE}hoja.pdf`, CACHE.slice(0, -1), true],
    [CACHE, CACHE, false],
    ['file:///data/user/0/pe.brivana.app/files/hoja.pdf', CACHE, false],
    ['file:///data/user/0/pe.brivana.app/cache-old/hoja.pdf', CACHE.slice(0, -1), false],
    [`${CACHE}../files/secure.xml`, CACHE, false],
    [`${CACHE}DocumentPicker/%2e%2e/%2E%2E/files/x`, CACHE, false],
    [`${CACHE}DocumentPicker/..%2f..%2ffiles`, CACHE, false],
    [`${CACHE}./hoja.pdf`, CACHE, false],
    [`${CACHE}DocumentPicker//hoja.pdf`, CACHE, false],
    [`${CACHE}DocumentPicker\\..\\x`, CACHE, false],
    [`${CACHE}hoja.pdf?x=1`, CACHE, false],
    [`${CACHE}%E0%A4%A`, CACHE, false],
    ['content://com.android.providers.downloads/document/12', CACHE, false],
    ['/data/user/0/pe.brivana.app/cache/hoja.pdf', CACHE, false],
    [`${CACHE}hoja.pdf`, '', false],
    [`${CACHE}hoja.pdf`, '/data/user/0/pe.brivana.app/cache/', false],
  ])('%j inside %j: %p', (uri, directory, inside) => {
    expect(isInsideDirectory(uri, directory)).toBe(inside);
  });
});
