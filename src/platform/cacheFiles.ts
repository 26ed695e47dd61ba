// Where a file may be deleted: the rule on its own, so it can be tested without a file system; and
// how a copy of a picked document fails when its provider cannot deliver it.

/**
 * The picked document could not be read: its provider (a cloud drive on a weak link, most often)
 * stopped delivering it (`stalled`) or failed part-way (`failed`). Not a fault of the phone.
 */
export class PickedFileUnreadable extends Error {
  readonly reason: 'stalled' | 'failed';
  constructor(reason: 'stalled' | 'failed', cause?: unknown) {
    super(
      reason === 'stalled'
        ? 'The document stopped arriving'
        : `The document could not be read: ${String(cause)}`,
    );
    this.name = 'PickedFileUnreadable';
    this.reason = reason;
  }
}

/** Whether a copy failed for want of room on the phone: that one is the phone's. */
export function isStorageFull(error: unknown): boolean {
  return /ENOSPC|No space left/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Whether `uri` names something strictly inside the directory `directoryUri` (both "file:" URIs),
 * with no "." or ".." step, encoded or not, that could lead out of it.
 */
export function isInsideDirectory(uri: string, directoryUri: string): boolean {
  if (!directoryUri.startsWith('file:/')) return false;
  const directory = directoryUri.endsWith('/') ? directoryUri : `${directoryUri}/`;
  if (!uri.startsWith(directory) || uri.length === directory.length) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(uri.slice(directory.length));
  } catch {
    return false;
  }
  if (/[?#\\\u0000]/.test(rest)) return false;
  return rest.split('/').every((step) => step !== '' && step !== '.' && step !== '..');
}
