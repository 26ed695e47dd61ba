// The app's copy of a picked file in its cache: made off the UI thread before the upload, removed
// once the app is done with it. Nothing outside the app's cache directory is ever deleted.
// expo-file-system's function API (`/legacy`): the copy, the folder and the removal are all the app
// asks of it, and its class API weighs twice as much in the bundle (uploads, downloads, watchers,
// streams and path helpers come with it).
import { cacheDirectory, copyAsync, deleteAsync, makeDirectoryAsync } from 'expo-file-system/legacy';

import { isInsideDirectory } from './cacheFiles';
import type { PickedFile } from './types';

let copies = 0;

/**
 * Copies the picked document (a content:// address on Android) into a file of its own under the
 * cache. expo-file-system's copy runs on a background thread; a provider that must first fetch the
 * document (a cloud drive on a slow link) keeps the busy look up, not the UI thread.
 */
export async function copyPicked(file: PickedFile): Promise<PickedFile> {
  // Always set on Android: the app's own cache directory, ending in "/".
  if (!cacheDirectory) throw new Error('expo-file-system: no cache directory');
  const directory = `${cacheDirectory}cv-upload/`;
  await makeDirectoryAsync(directory, { intermediates: true });
  copies += 1;
  // A name of the app's own: the provider's display name says nothing about where the copy lands.
  const copy = `${directory}cv-${Date.now()}-${copies}.pdf`;
  await copyAsync({ from: file.uri, to: copy });
  return { ...file, uri: copy };
}

export async function discardPicked(file: PickedFile): Promise<void> {
  if (!cacheDirectory || !isInsideDirectory(file.uri, cacheDirectory)) return;
  // A copy already gone (the system may clear the cache) is no failure.
  await deleteAsync(file.uri, { idempotent: true });
}
