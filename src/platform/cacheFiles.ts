// Where a file may be deleted: the rule on its own, so it can be tested without a file system.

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
