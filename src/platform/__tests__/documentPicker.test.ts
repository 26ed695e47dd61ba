// The PDF pick on Android: the picker hands back the document itself; the app's own copy into its
// cache is pickedFiles' (its tests there).
import * as DocumentPicker from 'expo-document-picker';

import { documentPicker } from '../documentPicker';
import { fakeFiles } from '../../../test/fakeFileSystem';

const DOCUMENT = 'content://com.android.providers.downloads.documents/document/msf%3A1000000042';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  fakeFiles.reset();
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
    expect(fakeFiles.copies).toEqual([]);
  });
});
