// The newest build of the app, for the forced-update check. No token: it is asked before sign-in.
import type { Http } from './http';
import { field, presentText } from './reply';

export interface LatestVersion {
  /** NaN when the reply names no code, or one that is not a number. */
  versionCode: number;
  /** "" when the reply has none. */
  message: string;
  downloadUrl: string;
}

/** A version code sent as a number or as decimal text; NaN for anything else. */
export function versionNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[+-]?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return Number.NaN;
}

/** Whatever the reply status. Fails only when no reply, or no JSON, comes back. */
export async function fetchLatestVersion(http: Http, now: number): Promise<LatestVersion> {
  const { body } = await http.getJson(`/api/check_version.php?t=${now}`);
  return {
    versionCode: versionNumber(field(body, 'latest_version_code')),
    message: presentText(field(body, 'update_message')),
    downloadUrl: presentText(field(body, 'download_url')),
  };
}
