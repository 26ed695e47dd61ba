import { discardPicked } from '../pickedFiles';

const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/pe.brivana.app/cache/' } },
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    get exists() {
      return !this.path.endsWith('gone.pdf');
    }
    delete() {
      mockDeleted.push(this.path);
    }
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
