// Memoised selectors: a derived value is worked out again only when what it is made from changes.

/** Remembers the last result of a one-argument function, compared by identity. */
export function memoLast<A, R>(fn: (arg: A) => R): (arg: A) => R {
  let last: { arg: A; result: R } | null = null;
  return (arg) => {
    if (last === null || !Object.is(last.arg, arg)) last = { arg, result: fn(arg) };
    return last.result;
  };
}

/**
 * Hands back the list it returned last when the new one holds the same items in the same order,
 * else the new one. Always correct to share: a list comes back only in place of an equal one.
 */
export function keepSameList<T>(): (list: readonly T[]) => readonly T[] {
  let last: readonly T[] = [];
  return (list) => {
    if (list.length !== last.length || list.some((item, i) => item !== last[i])) last = list;
    return last;
  };
}
