// In the browser the picked file is held by an object URL ("blob:"): the page reads it as it is,
// and releasing the URL frees it.
import type { CopyOptions, PickedFile } from './types';

export async function copyPicked(file: PickedFile, _options: CopyOptions): Promise<PickedFile> {
  return file;
}

export async function discardPicked(file: PickedFile): Promise<void> {
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}
