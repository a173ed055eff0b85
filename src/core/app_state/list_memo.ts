// Derived lists that screens read on every render. The record lists are
// replaced, never changed in place, so a derived value stays good for as long
// as the lists it came from are the same objects.

/**
 * Wraps `derive` so that it runs again only when one of its arguments is
 * not the same value as on the last call; otherwise the last result is given.
 */
export function memoised<A extends readonly unknown[], V>(
  derive: (...args: A) => V,
): (...args: A) => V {
  let last: { readonly args: A; readonly value: V } | undefined;
  return (...args: A): V => {
    const previous = last;
    if (previous && args.every((arg, index) => Object.is(arg, previous.args[index]))) {
      return previous.value;
    }
    const value = derive(...args);
    last = { args, value };
    return value;
  };
}

/** The first record of each id. */
export function indexById<R extends { readonly id: string }>(
  records: readonly R[],
): Map<string, R> {
  const index = new Map<string, R>();
  for (const record of records) if (!index.has(record.id)) index.set(record.id, record);
  return index;
}

/** The records grouped by `keyOf`, each group in list order. */
export function groupBy<R>(records: readonly R[], keyOf: (record: R) => string): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const record of records) {
    const key = keyOf(record);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

/** A new list of the records, newest `createdAt` first (equal times keep their order). */
export function newestFirst<R extends { readonly createdAt: Date }>(records: readonly R[]): R[] {
  return [...records].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
