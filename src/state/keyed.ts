// Records keyed by what the service sends (an offer's id): only their own entries count, so that an
// id such as "constructor" reads no built-in of every object and "__proto__" is stored as any other.

/** The map's own entry under `key`, or undefined. */
export function ownEntry<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A copy of the map with `key` set to `value`, or removed when `value` is undefined. */
export function withEntry<T>(
  map: Readonly<Record<string, T>>,
  key: string,
  value: T | undefined,
): Record<string, T> {
  const next: Record<string, T> = Object.assign(Object.create(null), map);
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}
