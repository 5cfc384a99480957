// Mutated copies of a valid JSON body, for proving that a reader fails only in the
// ways it promises. Every key is dropped in turn, every value (at any depth) is swapped
// for values of the other JSON types, and every value is wrapped one level deeper.

export interface JsonMutation {
  /** Where and what, e.g. "requiredHeaders[0].name = 0". */
  readonly label: string;
  readonly value: unknown;
}

const SWAPS: readonly unknown[] = [null, 0, -1.5, '', 'x', true, [], {}];

type Step = string | number;

function labelOf(path: readonly Step[]): string {
  return path.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A copy of `root` with the value at `path` replaced, or removed when `replace` is undefined. */
function edited(root: unknown, path: readonly Step[], replace: unknown): unknown {
  const copy = clone(root);
  let parent = copy as Record<Step, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<Step, unknown>;
  const last = path[path.length - 1];
  if (replace === undefined) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] = clone(replace);
  }
  return copy;
}

function paths(value: unknown, prefix: readonly Step[] = []): Step[][] {
  if (typeof value !== 'object' || value === null) return [];
  const entries: [Step, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v] as [Step, unknown])
    : Object.entries(value as Record<string, unknown>);
  return entries.flatMap(([step, child]) => [[...prefix, step], ...paths(child, [...prefix, step])]);
}

export function jsonMutations(valid: unknown): JsonMutation[] {
  const mutations: JsonMutation[] = [];
  for (const path of paths(valid)) {
    const label = labelOf(path);
    let original: unknown = valid;
    for (const step of path) original = (original as Record<Step, unknown>)[step];
    mutations.push({ label: `${label} dropped`, value: edited(valid, path, undefined) });
    for (const swap of SWAPS) {
      if (JSON.stringify(swap) === JSON.stringify(original)) continue;
      mutations.push({ label: `${label} = ${JSON.stringify(swap)}`, value: edited(valid, path, swap) });
    }
    mutations.push({ label: `${label} wrapped in a list`, value: edited(valid, path, [original]) });
    mutations.push({ label: `${label} wrapped in an object`, value: edited(valid, path, { value: original }) });
  }
  return mutations;
}

/** Whether a reader's failure is one it promises: a contract failure, or one of the named type errors. */
export function isPromisedFailure(error: unknown, typeErrors: readonly string[] = []): boolean {
  if (error instanceof Error && error.name === 'ContractException') return true;
  return error instanceof TypeError && typeErrors.includes(error.message);
}

/**
 * Runs `read` on every mutation and returns the labels of those that failed in a way
 * the reader does not promise, with the failure; an empty list is a pass.
 */
export async function unpromisedFailures(
  mutations: readonly JsonMutation[],
  read: (value: unknown) => unknown,
  typeErrors: readonly string[] = [],
): Promise<string[]> {
  const broken: string[] = [];
  for (const { label, value } of mutations) {
    try {
      await read(value);
    } catch (error) {
      if (!isPromisedFailure(error, typeErrors)) broken.push(`${label}: ${String(error)}`);
    }
  }
  return broken;
}
