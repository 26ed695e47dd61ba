// The app's copy of a picked file in its cache: made before the upload, removed once the app is done
// with it or when it failed part-way. Nothing outside the app's cache directory is ever deleted.
//
// expo-file-system's class API (`File.copy`), not the function API of `/legacy`: on Android the
// legacy `copyAsync` is a plain async function, which Expo runs, blocking, on the one thread that
// every asynchronous native call shares (expo's `fetch`, the secure store); a cloud document fetched
// over a weak link then held every request and the sign-out behind it. `File.copy` is a coroutine
// that does its reading and writing on the I/O dispatcher, and leaves that thread free.
import { Directory, File, Paths } from 'expo-file-system';

import { PickedFileUnreadable, isInsideDirectory, isStorageFull } from './cacheFiles';
import type { CopyOptions, PickedFile } from './types';

/** How often the copy's size is looked at, for its stall limit. */
const CHECK_MS = 1000;

let copies = 0;

function abortError(): Error {
  return Object.assign(new Error('Aborted'), { name: 'AbortError' });
}

/** The copy's size so far; 0 before it exists. A property read: a stat on the JS thread, no queue. */
function sizeOf(file: File): number {
  try {
    return file.exists ? (file.size ?? 0) : 0;
  } catch {
    return 0;
  }
}

function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Already gone, or the system clears the cache itself.
  }
}

/**
 * Waits for the native copy, which cannot be stopped once started: a copy that goes `stallMs`
 * without growing counts as stalled, and an abort ends the wait at once.
 */
function watched(copying: Promise<void>, copy: File, { signal, stallMs }: CopyOptions): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let size = 0;
    let quiet = 0;
    const timer = setInterval(() => {
      const now = sizeOf(copy);
      quiet = now > size ? 0 : quiet + CHECK_MS;
      size = Math.max(size, now);
      if (quiet >= stallMs) end(() => reject(new PickedFileUnreadable('stalled')));
    }, CHECK_MS);
    const onAbort = () => end(() => reject(abortError()));
    function end(done: () => void) {
      clearInterval(timer);
      signal.removeEventListener('abort', onAbort);
      done();
    }
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort);
    copying.then(
      () => end(resolve),
      (error: unknown) => end(() => reject(error)),
    );
  });
}

/**
 * Copies the picked document (a content:// address on Android) into a file of its own under the
 * cache. A provider that must first fetch the document (a cloud drive on a slow link) keeps the
 * busy look up, and the user may cancel it, while every other request goes on.
 */
export async function copyPicked(file: PickedFile, options: CopyOptions): Promise<PickedFile> {
  if (options.signal.aborted) throw abortError();
  const directory = new Directory(Paths.cache, 'cv-upload');
  directory.create({ intermediates: true, idempotent: true });
  copies += 1;
  // A name of the app's own: the provider's display name says nothing about where the copy lands.
  const copy = new File(directory, `cv-${Date.now()}-${copies}.pdf`);
  const copying = new File(file.uri).copy(copy);
  try {
    await watched(copying, copy, options);
    return { ...file, uri: copy.uri };
  } catch (error) {
    // What was written so far goes now; the native copy may still be writing, so what it leaves
    // at its end goes then.
    remove(copy);
    copying.then(
      () => remove(copy),
      () => remove(copy),
    );
    if (options.signal.aborted || error instanceof PickedFileUnreadable || isStorageFull(error)) throw error;
    throw new PickedFileUnreadable('failed', error);
  }
}

export async function discardPicked(file: PickedFile): Promise<void> {
  const cache = Paths.cache.uri;
  if (!isInsideDirectory(file.uri, cache)) return;
  // A copy already gone (the system may clear the cache) is no failure.
  remove(new File(file.uri));
}
