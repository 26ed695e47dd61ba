// The system document picker, limited to PDF files. The app copies the picked document into its
// cache itself (pickedFiles): the picker's own copy (copyToCacheDirectory) runs on Android's UI
// thread, inside the activity result, and a PDF that a cloud provider must fetch first would
// freeze the app there until it has arrived.
// Imported by name: the picker's package runs at the first pick, not at start.
import { getDocumentAsync } from 'expo-document-picker';

import { copyPicked, discardPicked } from './pickedFiles';
import type { DocumentPickerPort } from './types';

export const documentPicker: DocumentPickerPort = {
  async pickPdf() {
    const result = await getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: false,
      multiple: false,
      // The upload reads the file itself; a base64 copy of it would only cost memory.
      base64: false,
    });
    if (result.canceled) return { canceled: true };
    const asset = result.assets?.[0];
    if (!asset) return { canceled: false, file: null };
    return {
      canceled: false,
      file: {
        uri: asset.uri,
        name: asset.name,
        mimeType: asset.mimeType,
        size: asset.size,
        webFile: (asset as { file?: Blob }).file,
      },
    };
  },
  copyToCache: copyPicked,
  discard: discardPicked,
};
