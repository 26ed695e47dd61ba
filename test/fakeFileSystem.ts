// An in-memory stand-in for expo-file-system on Android, both its class API and its `/legacy`
// functions, with picked documents whose provider the test drives (bytes arrive, stop, or fail).
// Where each call runs follows the module's Kotlin source (checked in pickedFiles.test.ts): a plain
// `AsyncFunction` runs whole on Expo's one queue of asynchronous calls (`nativeQueue`), blocking it;
// a `Coroutine` one takes a turn of it for its checks and does its copying on the I/O dispatcher.
import { SharedQueue } from './fakePlatform';

export const CACHE = 'file:///data/user/0/pe.brivana.app/cache/';
export const DOCUMENTS = 'file:///data/user/0/pe.brivana.app/files/';

/** Expo's `expo.modules.AsyncFunctionQueue`: share it with the fake platform by `onSharedQueue`. */
export const nativeQueue = new SharedQueue();

export interface Provider {
  /** Some bytes of the document arrive. */
  deliver(bytes: number): void;
  /** The whole document has arrived. */
  finish(): void;
  /** The provider gives up part-way (a cloud drive losing its link). */
  fail(message: string): void;
}

type Transfer = { onBytes(bytes: number): void; onEnd(error?: Error): void };

export const fakeFiles = {
  /** Files by uri, with the bytes written so far. */
  files: new Map<string, number>(),
  directories: new Set<string>(),
  /** Every copy started, by source and target, and which API started it. */
  copies: [] as { from: string; to: string; api: 'class' | 'legacy' }[],
  documents: new Map<string, { readers: Transfer[]; size?: number; error?: string }>(),
  /** What was written into text files, by uri (their sizes are in `files` too). */
  texts: new Map<string, string>(),
  /** Every synchronous write, in order, with its length: how long each holds the JS thread. */
  writes: [] as { uri: string; length: number }[],
  reset() {
    fakeFiles.texts.clear();
    fakeFiles.writes.length = 0;
    fakeFiles.files.clear();
    fakeFiles.directories.clear();
    fakeFiles.copies.length = 0;
    fakeFiles.documents.clear();
  },
  /** A document that arrives whole as soon as it is read. */
  document(uri: string, size: number) {
    fakeFiles.documents.set(uri, { readers: [], size });
  },
  /** A document whose provider the test drives. */
  provider(uri: string): Provider {
    const document: { readers: Transfer[] } = { readers: [] };
    fakeFiles.documents.set(uri, document);
    return {
      deliver: (bytes) => document.readers.forEach((reader) => reader.onBytes(bytes)),
      finish: () => document.readers.splice(0).forEach((reader) => reader.onEnd()),
      fail: (message) => document.readers.splice(0).forEach((reader) => reader.onEnd(new Error(message))),
    };
  },
};

const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/') + 1);

/** Reads the document into the target as its bytes arrive; a failure leaves what was written. */
function transfer(from: string, to: string): Promise<void> {
  const document = fakeFiles.documents.get(from);
  if (!document) return Promise.reject(new Error(`${from}: no such document`));
  if (!fakeFiles.directories.has(parentOf(to)))
    return Promise.reject(new Error(`${parentOf(to)}: no folder`));
  fakeFiles.files.set(to, 0);
  if (document.size !== undefined) {
    fakeFiles.files.set(to, document.size);
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    document.readers.push({
      onBytes: (bytes) => {
        if (fakeFiles.files.has(to)) fakeFiles.files.set(to, (fakeFiles.files.get(to) ?? 0) + bytes);
      },
      onEnd: (error) => (error ? reject(error) : resolve()),
    });
  });
}

type Part = string | { uri: string };

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((whole, part) => `${whole.replace(/\/$/, '')}/${part.replace(/^\//, '')}`);
}

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts).replace(/\/?$/, '/');
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (fakeFiles.directories.has(this.uri) && !options.idempotent) throw new Error(`${this.uri} exists`);
    fakeFiles.directories.add(this.uri);
  }
  get exists(): boolean {
    return fakeFiles.directories.has(this.uri);
  }
  /** Deletes the folder and everything in it. */
  delete(): void {
    if (!fakeFiles.directories.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
    for (const uri of [...fakeFiles.files.keys()]) {
      if (uri.startsWith(this.uri)) {
        fakeFiles.files.delete(uri);
        fakeFiles.texts.delete(uri);
      }
    }
  }
}

class FakeFile {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return fakeFiles.files.has(this.uri);
  }
  get size(): number {
    return fakeFiles.files.get(this.uri) ?? 0;
  }
  delete(): void {
    if (!fakeFiles.files.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
    fakeFiles.texts.delete(this.uri);
  }
  create(options: { overwrite?: boolean } = {}): void {
    if (!fakeFiles.directories.has(parentOf(this.uri))) throw new Error(`${parentOf(this.uri)}: no folder`);
    if (this.exists && !options.overwrite) throw new Error(`${this.uri} exists`);
    fakeFiles.files.set(this.uri, 0);
    fakeFiles.texts.set(this.uri, '');
  }
  /** The class API's `write`: synchronous, on the JS thread. */
  write(text: string, options: { append?: boolean } = {}): void {
    if (!fakeFiles.directories.has(parentOf(this.uri))) throw new Error(`${parentOf(this.uri)}: no folder`);
    const whole = (options.append ? (fakeFiles.texts.get(this.uri) ?? '') : '') + text;
    fakeFiles.writes.push({ uri: this.uri, length: text.length });
    fakeFiles.texts.set(this.uri, whole);
    fakeFiles.files.set(this.uri, whole.length);
  }
  text(): Promise<string> {
    const text = fakeFiles.texts.get(this.uri);
    return text === undefined
      ? Promise.reject(new Error(`${this.uri} does not exist`))
      : Promise.resolve(text);
  }
  /** Renames the file in place of `destination`, as File.move does: only over one with `overwrite`. */
  async move(destination: FakeFile, options: { overwrite?: boolean } = {}): Promise<void> {
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    if (destination.exists && !options.overwrite) throw new Error(`${destination.uri} exists`);
    const text = fakeFiles.texts.get(this.uri) ?? '';
    fakeFiles.files.delete(this.uri);
    fakeFiles.texts.delete(this.uri);
    fakeFiles.files.set(destination.uri, text.length);
    fakeFiles.texts.set(destination.uri, text);
  }
  copy(destination: FakeFile): Promise<void> {
    fakeFiles.copies.push({ from: this.uri, to: destination.uri, api: 'class' });
    return nativeQueue.run(async () => {}).then(() => transfer(this.uri, destination.uri));
  }
}

export const expoFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get cache() {
      return new FakeDirectory(CACHE);
    },
    get document() {
      fakeFiles.directories.add(DOCUMENTS);
      return new FakeDirectory(DOCUMENTS);
    },
  },
};

export const expoFileSystemLegacy = {
  cacheDirectory: CACHE,
  makeDirectoryAsync: (uri: string) => nativeQueue.run(async () => void fakeFiles.directories.add(uri)),
  copyAsync: ({ from, to }: { from: string; to: string }) => {
    fakeFiles.copies.push({ from, to, api: 'legacy' });
    return nativeQueue.run(() => transfer(from, to));
  },
  deleteAsync: (uri: string) => nativeQueue.run(async () => void fakeFiles.files.delete(uri)),
};
