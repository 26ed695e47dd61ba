// The app's copy of a picked file in its cache: made off the UI thread before the upload, removed
// once the app is done with it. Nothing outside the app's cache directory is ever deleted.
import { Directory, File, Paths } from 'expo-file-system';

import { isInsideDirectory } from './cacheFiles';
import type { PickedFile } from './types';

let copies = 0;

/**
 * Copies the picked document (a content:// address on Android) into a file of its own under the
 * cache. expo-file-system's copy runs on a background thread; a provider that must first fetch the
 * document (a cloud drive on a slow link) keeps the busy look up, not the UI thread.
 */
export async function copyPicked(file: PickedFile): Promise<PickedFile> {
  const directory = new Directory(Paths.cache, 'cv-upload');
  directory.create({ idempotent: true, intermediates: true });
  copies += 1;
  // A name of the app's own: the provider's display name says nothing about where the copy lands.
  const copy = new File(directory, `cv-${Date.now()}-${copies}.pdf`);
  await new File(file.uri).copy(copy);
  return { ...file, uri: copy.uri };
}

export async function discardPicked(file: PickedFile): Promise<void> {
  if (!isInsideDirectory(file.uri, Paths.cache.uri)) return;
  const copy = new File(file.uri);
  if (copy.exists) copy.delete();
}
