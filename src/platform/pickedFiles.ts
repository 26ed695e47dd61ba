// Removing the picker's copy of a file once the app is done with it. On the phone the copy lives in
// the app's cache directory; nothing outside that directory is ever deleted.
import { File, Paths } from 'expo-file-system';

import { isInsideDirectory } from './cacheFiles';
import type { PickedFile } from './types';

export async function discardPicked(file: PickedFile): Promise<void> {
  if (!isInsideDirectory(file.uri, Paths.cache.uri)) return;
  const copy = new File(file.uri);
  if (copy.exists) copy.delete();
}
