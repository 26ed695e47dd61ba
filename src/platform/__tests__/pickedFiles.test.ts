/*
 * Runs discardPicked over a table of file addresses and checks which of them the mocked file
 * system really deletes. An address outside the cache directory must never reach the delete call,
 * and a file already gone must not turn into an error.
 */
import { discardPicked } from '../pickedFiles';

const mockDeleted: string[] = [];
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/pe.brivana.app/cache/',
  // As the native module does: a missing file is an error unless the removal is idempotent.
  deleteAsync: async (uri: string, options: { idempotent?: boolean } = {}) => {
    if (uri.endsWith('gone.pdf')) {
      // The gone.pdf row expects no recorded deletion, yet it would fail by this error if
      // discardPicked left out the idempotent option.
      if (!options.idempotent) throw new Error(`File '${uri}' could not be deleted`);
      return;
    }
    mockDeleted.push(uri);
  },
}));

describe('discardPicked', () => {
  beforeEach(() => {
    mockDeleted.length = 0;
  });

  it.each([
    ['file:///data/user/0/pe.brivana.app/cache/DocumentPicker/hoja.pdf', true],
    ['file:///data/user/0/pe.brivana.app/cache/DocumentPicker/gone.pdf', false],
    ['file:///data/user/0/pe.brivana.app/cache/../files/hoja.pdf', false],
    ['file:///sdcard/Download/hoja.pdf', false],
    ['content://com.android.providers.downloads/document/12', false],
  ])('%j is deleted: %p', async (uri, removed) => {
    await discardPicked({ uri });
    expect(mockDeleted).toEqual(removed ? [uri] : []);
  });
});
