/**
 * Damage for property tests: start from good input (a shipped file, a realistic answer)
 * and break it the ways outside input breaks: members dropped or added, values of another
 * type, nulls, cut-off or altered text, odd unicode, huge numbers, nested junk. Random
 * input alone rarely gets past the first check of a reader; damaged good input reaches
 * every rule behind it.
 */
import fc from 'fast-check';

export interface DamageOptions {
  /** Only values a JSON text can hold (no undefined, NaN, infinities or class instances). */
  readonly jsonOnly?: boolean;
  /** More replacement values, for instance look-alikes of a client's own types. */
  readonly extra?: readonly fc.Arbitrary<unknown>[];
  readonly maxMutations?: number;
}

type Key = string | number;

/**
 * One change, aimed at a node by `at` taken modulo the number of nodes at the time it is
 * applied, so a list of changes does not depend on the value it is applied to.
 */
export type Mutation =
  | { readonly kind: 'drop'; readonly at: number }
  | { readonly kind: 'replace'; readonly at: number; readonly value: unknown }
  | { readonly kind: 'add'; readonly at: number; readonly key: string; readonly value: unknown }
  | { readonly kind: 'truncate'; readonly at: number; readonly length: number }
  | { readonly kind: 'poke'; readonly at: number; readonly index: number; readonly char: string };

const ODD_NUMBERS = [
  0,
  -0,
  -1,
  0.5,
  2 ** 31 - 1,
  2 ** 31,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  8.64e15,
  8.64e15 + 1,
  1e21,
  -1e21,
  1e308,
  -1e308,
  5e-324,
];

/** Characters that break text in interesting places: digits, separators, a lone surrogate, NUL. */
const POKES = ['0', '9', ':', '-', '+', 'T', ' ', 'Z', '.', '/', 'x', 'é', '\u0000', '\uD800', '\u{1F3B8}'];

/** Text close to the date-time grammar: valid, out of range, or a little off. */
const DATE_LIKE =
  /^[+-]?\d{4,7}-?\d\d-?\d\d(?:[Tt ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d{1,7})?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

/** Replacement values: every JSON type, odd numbers and text, nested junk. */
export function junk(options: DamageOptions = {}): fc.Arbitrary<unknown> {
  const json = [
    { weight: 4, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.boolean() },
    { weight: 2, arbitrary: fc.constantFrom(...ODD_NUMBERS) },
    { weight: 1, arbitrary: fc.integer() },
    { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }) },
    { weight: 2, arbitrary: fc.stringMatching(DATE_LIKE) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  ];
  if (options.jsonOnly) return fc.oneof(...json);
  return fc.oneof(
    ...json,
    { weight: 1, arbitrary: fc.constantFrom(undefined, Number.NaN, Infinity, -Infinity) },
    { weight: 1, arbitrary: fc.anything({ maxDepth: 2, withBoxedValues: true, withMap: true, withSet: true }) },
    ...(options.extra ?? []).map((arbitrary) => ({ weight: 2, arbitrary })),
  );
}

export function mutations(options: DamageOptions = {}): fc.Arbitrary<readonly Mutation[]> {
  const value = junk(options);
  const at = fc.nat();
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({ kind: fc.constant('drop' as const), at }),
    fc.record({ kind: fc.constant('replace' as const), at, value }),
    fc.record({
      kind: fc.constant('add' as const),
      at,
      key: fc.oneof(
        fc.string({ unit: 'binary', maxLength: 6 }),
        fc.constantFrom('__proto__', 'constructor', 'toString'),
      ),
      value,
    }),
    fc.record({ kind: fc.constant('truncate' as const), at, length: fc.nat() }),
    fc.record({ kind: fc.constant('poke' as const), at, index: fc.nat(), char: fc.constantFrom(...POKES) }),
  );
  return fc.array(mutation, { minLength: 1, maxLength: options.maxMutations ?? 4 });
}

/**
 * The changes for one document in `n`, null (leave it as it is) for the others; every
 * document when `n` is 1. (fc.option's `freq` counts the other way: one null in `freq`.)
 */
export function damageOneIn<T>(n: number, changes: fc.Arbitrary<T>): fc.Arbitrary<T | null> {
  if (n <= 1) return changes;
  return fc.oneof({ weight: n - 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: changes });
}

/** `base` with the changes applied, in order, to a deep copy; `base` stays as it was. */
export function applyMutations(base: unknown, changes: readonly Mutation[]): unknown {
  let root = copy(base);
  for (const change of changes) root = apply(root, change);
  return root;
}

/** Good input, damaged. */
export function damaged(base: unknown, options: DamageOptions = {}): fc.Arbitrary<unknown> {
  return mutations(options).map((changes) => applyMutations(base, changes));
}

/** An object whose members can be reached and changed; maps, sets, dates and boxed values are leaves. */
function isNode(value: unknown): value is Record<Key, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Map || value instanceof Set || value instanceof Date) &&
    !(value instanceof String || value instanceof Number || value instanceof Boolean) &&
    Object.isExtensible(value)
  );
}

/** Sets an own member, also one named "__proto__" (a plain assignment would change the prototype). */
function put(target: Record<Key, unknown>, key: Key, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A deep copy that keeps prototypes, so look-alikes of class instances keep their methods. */
function copy(value: unknown): unknown {
  if (!isNode(value)) return value;
  if (Array.isArray(value)) return value.map(copy);
  const out = Object.create(Object.getPrototypeOf(value) as object | null) as Record<Key, unknown>;
  for (const key of Object.keys(value)) put(out, key, copy(value[key]));
  return out;
}

/** Every node as the path that leads to it; the root is the empty path. */
function nodePaths(value: unknown, at: readonly Key[] = [], out: (readonly Key[])[] = []): (readonly Key[])[] {
  out.push(at);
  if (isNode(value)) {
    for (const key of Object.keys(value)) {
      nodePaths(value[key], [...at, Array.isArray(value) ? Number(key) : key], out);
    }
  }
  return out;
}

function nodeAt(root: unknown, path: readonly Key[]): unknown {
  let node = root;
  for (const key of path) node = (node as Record<Key, unknown>)[key];
  return node;
}

function apply(root: unknown, change: Mutation): unknown {
  const all = nodePaths(root);
  const path = all[change.at % all.length]!;
  const node = nodeAt(root, path);
  const replace = (value: unknown): unknown => {
    if (path.length === 0) return value;
    const parent = nodeAt(root, path.slice(0, -1)) as Record<Key, unknown>;
    put(parent, path[path.length - 1]!, value);
    return root;
  };
  switch (change.kind) {
    case 'drop': {
      if (path.length === 0) return root;
      const parent = nodeAt(root, path.slice(0, -1)) as Record<Key, unknown>;
      const key = path[path.length - 1]!;
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      return root;
    }
    case 'replace':
      return replace(change.value);
    case 'add':
      if (Array.isArray(node)) node.splice(change.key.length % (node.length + 1), 0, change.value);
      else if (isNode(node)) put(node, change.key, change.value);
      return root;
    case 'truncate':
      return typeof node === 'string' ? replace(node.slice(0, change.length % (node.length + 1))) : root;
    case 'poke': {
      if (typeof node !== 'string' || node.length === 0) return root;
      const i = change.index % node.length;
      return replace(node.slice(0, i) + change.char + node.slice(i + 1));
    }
  }
}
