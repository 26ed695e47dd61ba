// The PDF pick on Android: the picker hands back the document itself, and the app's own copy into
// its cache is made by expo-file-system's asynchronous copy, off the UI thread.
import * as DocumentPicker from 'expo-document-picker';

import { documentPicker } from '../documentPicker';

/**
 * Must stay equal to the cacheDirectory written out in the file system mock below, because the
 * copy test expects the copies to land under it.
 */
const mockCache = 'file:///data/user/0/pe.brivana.app/cache/';
const DOCUMENT = 'content://com.android.providers.downloads.documents/document/msf%3A1000000042';

const mockCopies: [string, string][] = [];
const mockDeleted: string[] = [];
let mockCopyFails = false;
/**
 * Folders are kept with a trailing slash, the form parent() returns, so a copy's target folder can
 * be looked up directly.
 */
const mockDirectories = new Set<string>();
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => {
  const parent = (uri: string) => uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/') + 1);
  return {
    cacheDirectory: 'file:///data/user/0/pe.brivana.app/cache/',
    // As the native module does: the folder must exist before a file is copied into it.
    makeDirectoryAsync: async (uri: string, options: { intermediates?: boolean } = {}) => {
      // Creating the same folder twice is an error unless intermediates is set. The copy test
      // makes two copies into one folder, so its second copy depends on that option.
      if (!options.intermediates && mockDirectories.has(uri)) throw new Error(`'${uri}' exists`);
      mockDirectories.add(uri.endsWith('/') ? uri : `${uri}/`);
    },
    copyAsync: async ({ from, to }: { from: string; to: string }) => {
      if (mockCopyFails) throw new Error('No se pudo leer el documento');
      // Holds the order of steps in copyToCache: a copy started before its folder has been made is
      // rejected here.
      if (!mockDirectories.has(parent(to))) throw new Error(`'${parent(to)}' is no folder`);
      mockCopies.push([from, to]);
    },
    deleteAsync: async (uri: string) => {
      mockDeleted.push(uri);
    },
  };
});

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  mockCopies.length = 0;
  mockDeleted.length = 0;
  mockCopyFails = false;
  // With no folder left over from an earlier test, each test that copies has to create its own.
  mockDirectories.clear();
  // mockReset also drops the resolved value, not just the recorded calls, so a test that picks
  // must script its own answer.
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
    // Picking and copying are separate steps: the result still carries the content address, and
    // the caller asks for the cache copy afterwards.
    expect(mockCopies).toEqual([]);
  });

  it('copies the document into a file of its own in the cache, which the discard rule then removes', async () => {
    const picked = { uri: DOCUMENT, name: 'CV Ana.pdf', mimeType: 'application/pdf', size: 48_000 };
    // The same document is copied twice on purpose. The copy's name joins the clock and a running
    // counter, so the two names differ even within one millisecond.
    const first = await documentPicker.copyToCache(picked);
    const second = await documentPicker.copyToCache(picked);
    expect(mockCopies.map(([from]) => from)).toEqual([DOCUMENT, DOCUMENT]);
    expect(mockCopies.map(([, to]) => to)).toEqual([first.uri, second.uri]);
    expect(first.uri.startsWith(`${mockCache}cv-upload/`)).toBe(true);
    expect(first.uri).not.toBe(second.uri);
    // Only the address changes; name, type and size are carried over from the picked file.
    expect(first).toEqual({ ...picked, uri: first.uri });

    await documentPicker.discard(first);
    // The picked file still has its content address, which lies outside the cache directory, so
    // discard returns without calling the file system and only the first copy is recorded as
    // deleted.
    await documentPicker.discard(picked);
    expect(mockDeleted).toEqual([first.uri]);
  });

  it('fails with the file system description when the document cannot be read', async () => {
    mockCopyFails = true;
    // The copy's error reaches the caller unchanged, so its text can be shown as it is.
    await expect(documentPicker.copyToCache({ uri: DOCUMENT })).rejects.toThrow(
      'No se pudo leer el documento',
    );
  });
});
