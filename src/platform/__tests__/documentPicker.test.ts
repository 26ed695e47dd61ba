// The PDF pick on Android: the picker hands back the document itself, and the app's own copy into
// its cache is made by expo-file-system's asynchronous copy, off the UI thread.
import * as DocumentPicker from 'expo-document-picker';

import { documentPicker } from '../documentPicker';

const mockCache = 'file:///data/user/0/pe.brivana.app/cache/';
const DOCUMENT = 'content://com.android.providers.downloads.documents/document/msf%3A1000000042';

const mockCopies: [string, string][] = [];
const mockDeleted: string[] = [];
let mockCopyFails = false;
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .join('/')
      .replace(/([^:/])\/\/+/g, '$1/');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockCopies.some(([, to]) => to === this.uri);
    }
    async copy(to: File) {
      if (mockCopyFails) throw new Error('No se pudo leer el documento');
      mockCopies.push([this.uri, to.uri]);
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///data/user/0/pe.brivana.app/cache/') } };
});

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  mockCopies.length = 0;
  mockDeleted.length = 0;
  mockCopyFails = false;
  getDocumentAsync.mockReset();
});

describe('the PDF pick', () => {
  it('asks for the document without the picker copying it inside the activity result', async () => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: DOCUMENT, name: 'CV Ana.pdf', mimeType: 'application/pdf', size: 48_000 }],
    });
    const result = await documentPicker.pickPdf();
    // The picker's copy runs on the UI thread: a document a cloud provider must fetch first would
    // freeze the app there.
    expect(getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'application/pdf', copyToCacheDirectory: false }),
    );
    expect(result).toEqual({
      canceled: false,
      file: {
        uri: DOCUMENT,
        name: 'CV Ana.pdf',
        mimeType: 'application/pdf',
        size: 48_000,
        webFile: undefined,
      },
    });
    expect(mockCopies).toEqual([]);
  });

  it('copies the document into a file of its own in the cache, which the discard rule then removes', async () => {
    const picked = { uri: DOCUMENT, name: 'CV Ana.pdf', mimeType: 'application/pdf', size: 48_000 };
    const first = await documentPicker.copyToCache(picked);
    const second = await documentPicker.copyToCache(picked);
    expect(mockCopies.map(([from]) => from)).toEqual([DOCUMENT, DOCUMENT]);
    expect(mockCopies.map(([, to]) => to)).toEqual([first.uri, second.uri]);
    expect(first.uri.startsWith(`${mockCache}cv-upload/`)).toBe(true);
    expect(first.uri).not.toBe(second.uri);
    expect(first).toEqual({ ...picked, uri: first.uri });

    await documentPicker.discard(first);
    await documentPicker.discard(picked);
    expect(mockDeleted).toEqual([first.uri]);
  });

  it('fails with the file system description when the document cannot be read', async () => {
    mockCopyFails = true;
    await expect(documentPicker.copyToCache({ uri: DOCUMENT })).rejects.toThrow(
      'No se pudo leer el documento',
    );
  });
});
