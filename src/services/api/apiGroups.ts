// Several endpoint groups as one ports object, for a screen whose ports call more than one group.
// The same groups always give the very same object, so a default argument or a render that asks
// again never makes a new one (and memoised parts that take it do not redraw). Its names read
// through to the groups.

type Joined<T extends readonly object[]> = T extends readonly [
  infer First,
  ...infer Rest extends readonly object[],
]
  ? First & Joined<Rest>
  : unknown;

interface Node {
  joined?: object;
  next: WeakMap<object, Node>;
}
const root: Node = { next: new WeakMap() };

export function apiGroups<T extends readonly object[]>(...groups: T): Joined<T> {
  let node = root;
  for (const group of groups) {
    let next = node.next.get(group);
    if (!next) {
      next = { next: new WeakMap() };
      node.next.set(group, next);
    }
    node = next;
  }
  if (!node.joined) {
    // Each name reads through to its group, so what replaces an operation there is seen here too.
    const joined = {};
    for (const group of groups) {
      for (const name of Object.keys(group)) {
        Object.defineProperty(joined, name, {
          get: () => (group as Record<string, unknown>)[name],
          enumerable: true,
          configurable: true,
        });
      }
    }
    node.joined = joined;
  }
  return node.joined as Joined<T>;
}
