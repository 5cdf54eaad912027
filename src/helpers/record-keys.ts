// List keys by record: a record keeps its key for its life, so a sent one keeps its card (and its
// measured height) when the server gives it its id; no two records share one.
export function recordKeys<T extends object>(): (record: T) => number {
  const keys = new WeakMap<T, number>();
  let lastKey = 0;
  return (record) => {
    let key = keys.get(record);
    if (key === undefined) keys.set(record, (key = ++lastKey));
    return key;
  };
}
