// The system document picker, limited to PDF files copied into the app's cache.
import * as DocumentPicker from 'expo-document-picker';

import { discardPicked } from './pickedFiles';
import type { DocumentPickerPort } from './types';

export const documentPicker: DocumentPickerPort = {
  async pickPdf() {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: true,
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
  discard: discardPicked,
};
