// In the browser the picked file is held by an object URL ("blob:"): releasing it frees the copy.
import type { PickedFile } from './types';

export async function discardPicked(file: PickedFile): Promise<void> {
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}
