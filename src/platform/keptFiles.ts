// What the phone keeps between starts: one file per record in the app's own documents folder
// (Android's private files directory, which the backup and device-transfer rules leave out).
// A file, not AsyncStorage: a feed of 2000 offers runs to megabytes, past what Android's
// AsyncStorage can read back from one row (about 2 MB).
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptFilesPort } from './types';
import { nextTurn } from './turns';

const folder = () => new Directory(Paths.document, 'kept');

/** A record's name is the app's own word; anything else never becomes a path. */
const NAME = /^[a-z][a-z0-9-]{0,40}$/;

function fileOf(name: string, suffix = ''): File {
  if (!NAME.test(name)) throw new Error('Nombre de registro no válido');
  return new File(folder(), `${name}.json${suffix}`);
}

export const keptFiles: KeptFilesPort = {
  async read(name) {
    try {
      const file = fileOf(name);
      return file.exists ? await file.text() : null;
    } catch {
      return null;
    }
  },
  async write(name, pieces) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // Written beside the record, then put in its place: a start that reads while a write is under
    // way, or after one that died half-way, finds the whole old record.
    const draft = fileOf(name, '.part');
    draft.create({ overwrite: true });
    for (const piece of pieces) {
      // Each piece is a short synchronous write; the UI gets its turn between them.
      draft.write(piece, { append: true });
      await nextTurn();
    }
    // The move runs off the JS thread (a coroutine on the I/O dispatcher) and replaces the record.
    await draft.move(fileOf(name), { overwrite: true });
  },
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
