// The copy of a picked document into the app's cache, on Android. The fake file system places each
// call where expo-file-system's Kotlin source runs it; the first tests hold it to that source.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CACHE, fakeFiles, nativeQueue } from '../../../test/fakeFileSystem';
import { fakePlatform, onSharedQueue, settle, TEST_ORIGIN } from '../../../test/fakePlatform';
import { PickedFileUnreadable } from '../cacheFiles';
import { copyPicked, discardPicked } from '../pickedFiles';

/**
 * A provider's URI, outside the app's cache: the tests use it both as the source of copies and as
 * something discardPicked must leave alone.
 */
const DRIVE = 'content://com.google.android.apps.docs.storage/document/acc%3D1%3Bdoc%3Dencoded%3D42';
const STALL_MS = 60_000;

/**
 * Reads the installed package's Kotlin source as plain text, so the checks below follow whatever
 * version is in node_modules; a moved or renamed file throws and fails the test.
 */
function kotlin(pkg: string, file: string): string {
  const root = join(__dirname, '../../../node_modules', pkg, 'android/src/main/java/expo/modules');
  return readFileSync(join(root, file), 'utf8');
}

/** The cache copies that exist now. */
const copiesInCache = () => [...fakeFiles.files.keys()].filter((uri) => uri.startsWith(`${CACHE}cv-upload/`));

/**
 * The default signal is made afresh on each call and nobody aborts it, so only a test that passes
 * its own signal can cancel.
 */
function copying(signal = new AbortController().signal) {
  return copyPicked({ uri: DRIVE, name: 'CV.pdf' }, { signal, stallMs: STALL_MS });
}

beforeEach(() => fakeFiles.reset());
afterEach(() => jest.useRealTimers());

describe("where expo-file-system's copies run on Android", () => {
  // Each pattern pins one link of the chain: a plain AsyncFunction goes to the modules queue by
  // default, while a Coroutine one leaves it through withContext. If an upgrade breaks a match,
  // check where the fake file system runs its calls before changing the pattern.
  it('the legacy copyAsync blocks the shared queue; File.copy does its work on the I/O dispatcher', () => {
    const core = kotlin('expo-modules-core', 'kotlin/functions/AsyncFunctionComponent.kt');
    expect(core).toMatch(/Queues\.DEFAULT -> \{\s*appContext\.modulesQueue\.launch/);
    const legacy = kotlin('expo-file-system', 'filesystem/legacy/FileSystemLegacyModule.kt');
    expect(legacy).toMatch(/AsyncFunction\("copyAsync"\) \{ options: RelocatingOptions ->/);
    const classApi = kotlin('expo-file-system', 'filesystem/FileSystemModule.kt');
    expect(classApi).toMatch(/AsyncFunction\("copy"\) Coroutine \{ file: FileSystemFile,/);
    const path = kotlin('expo-file-system', 'filesystem/FileSystemPath.kt');
    expect(path).toMatch(/withContext\(Dispatchers\.IO\) \{\s*file\.copyTo\(/);
  });

  it('a cloud document that is slow to arrive holds back no request or secure-store call', async () => {
    const provider = fakeFiles.provider(DRIVE);
    const platform = fakePlatform();
    onSharedQueue(platform, nativeQueue);
    platform.route('GET', '/api/app_upload_cv.php', { json: { ok: true } });
    const copy = copying();
    await settle();

    // The provider has delivered nothing yet, so a copy that held the shared queue would leave
    // this list empty at the check. Sorting it keeps the order of the two answers out of the test.
    const answered: string[] = [];
    void platform.ports.fetch(`${TEST_ORIGIN}/api/app_upload_cv.php`).then(() => answered.push('fetch'));
    void platform.ports.secureStore.remove('brivana.auth.token').then(() => answered.push('token'));
    await settle();
    expect(answered.sort()).toEqual(['fetch', 'token']);

    provider.deliver(40_000);
    provider.finish();
    await expect(copy).resolves.toMatchObject({ name: 'CV.pdf' });
  });
});

describe('copyPicked', () => {
  it("makes a copy of the app's own under the cache, which discardPicked then removes", async () => {
    fakeFiles.document(DRIVE, 48_000);
    const first = await copying();
    const second = await copying();
    expect(first.uri.startsWith(`${CACHE}cv-upload/`)).toBe(true);
    expect(first.uri).not.toBe(second.uri);
    expect(fakeFiles.files.get(first.uri)).toBe(48_000);

    await discardPicked(first);
    // Discarding the picked document's own URI must change nothing, so the second copy is still
    // the only one left.
    await discardPicked({ uri: DRIVE });
    expect(copiesInCache()).toEqual([second.uri]);
  });

  it('waits while the document keeps arriving, and gives up once it stops for the stall limit', async () => {
    // These two stay real so that code waiting on them still moves on while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const provider = fakeFiles.provider(DRIVE);
    let outcome: unknown = null;
    // Catching here stores the failure and lets the later await of the copy resolve instead of
    // throwing.
    const copy = copying().catch((error: unknown) => (outcome = error));
    // Three rounds of 55 s make 165 s, far past the 60 s limit, yet no gap between deliveries
    // reaches it: the limit counts from the last bytes, not from the start.
    for (let minute = 0; minute < 3; minute += 1) {
      provider.deliver(8_000);
      await jest.advanceTimersByTimeAsync(STALL_MS - 5_000);
    }
    expect(outcome).toBeNull();
    // The last bytes came 55 s ago, so the silence now grows to 115 s and passes the limit.
    await jest.advanceTimersByTimeAsync(STALL_MS);
    await copy;
    expect(outcome).toBeInstanceOf(PickedFileUnreadable);
    expect((outcome as PickedFileUnreadable).reason).toBe('stalled');
    expect(copiesInCache()).toEqual([]);

    // The native copy cannot be stopped: what it writes after the app gave up is removed at its end.
    provider.deliver(8_000);
    provider.finish();
    await settle();
    expect(copiesInCache()).toEqual([]);
  });

  it.each([
    ['a provider that fails part-way', 'Drive: connection reset', PickedFileUnreadable],
    ['a phone without room', 'ENOSPC (No space left on device)', Error],
  ])('removes what it copied of %s', async (_case, message, kind) => {
    const provider = fakeFiles.provider(DRIVE);
    const copy = copying();
    await settle();
    provider.deliver(20_000);
    // Shows that a partial copy exists before the failure, so the empty list at the end means
    // removal.
    expect(copiesInCache()).toHaveLength(1);
    provider.fail(message);
    const error = await copy.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(kind);
    // An instance check against Error also accepts its subclasses; this line makes the full-phone
    // case fail if it is reported as an unreadable document.
    expect(error instanceof PickedFileUnreadable).toBe(kind === PickedFileUnreadable);
    expect(copiesInCache()).toEqual([]);
  });

  it('stops at once when aborted, and removes its copy', async () => {
    const provider = fakeFiles.provider(DRIVE);
    const cancel = new AbortController();
    const copy = copying(cancel.signal);
    await settle();
    provider.deliver(20_000);
    // The provider has neither finished nor failed, so the rejection has to come from the signal.
    cancel.abort();
    await expect(copy).rejects.toMatchObject({ name: 'AbortError' });
    expect(copiesInCache()).toEqual([]);
  });
});

describe('discardPicked', () => {
  // The second address starts with the cache folder but climbs out of it through "..", so
  // comparing the prefix alone would delete a file elsewhere.
  it.each([
    [`${CACHE}cv-upload/hoja.pdf`, true],
    [`${CACHE}cv-upload/../../files/hoja.pdf`, false],
    ['file:///sdcard/Download/hoja.pdf', false],
    ['content://com.android.providers.downloads/document/12', false],
  ])('%j is deleted: %p', async (uri, removed) => {
    // Every address is planted first, so its absence afterwards can only mean it was deleted.
    fakeFiles.files.set(uri, 10);
    await discardPicked({ uri });
    expect(fakeFiles.files.has(uri)).toBe(!removed);
  });

  it('takes a copy already gone (the system clears the cache) as removed', async () => {
    await expect(discardPicked({ uri: `${CACHE}cv-upload/gone.pdf` })).resolves.toBeUndefined();
  });
});
