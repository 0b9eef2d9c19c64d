import { succeeded, type CallResult } from './CallResult';

/**
 * What a field of a reply must hold:
 * - `text`: a string;
 * - `number`: a finite number of a sane size (no text, no NaN, nothing near the float limits);
 * - `count`: such a number that is a whole number and not negative;
 * - `id`: a text (empty for none), or a whole number of a sane size;
 * - `textOrNumber`: what the screens compare as text (statuses, places in a line);
 * - `object`, `list`: any JSON object, any array.
 * A trailing "?" lets the field be missing or null.
 */
export type FieldKind = 'text' | 'number' | 'count' | 'id' | 'textOrNumber' | 'object' | 'list';
export type FieldSpec =
  FieldKind | `${FieldKind}?` | { shape: Shape; optional?: boolean } | { listOf: Shape; optional?: boolean };
export interface Shape {
  [field: string]: FieldSpec;
}

/** Beyond this no id, count, time stamp or duration the backend sends can be meant. */
const SANE = Number.MAX_SAFE_INTEGER;

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const isNumber = (x: unknown): x is number =>
  typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= SANE;

const KIND_CHECKS: Record<FieldKind, (x: unknown) => boolean> = {
  text: (x) => typeof x === 'string',
  number: isNumber,
  count: (x) => isNumber(x) && Number.isInteger(x) && x >= 0,
  id: (x) => typeof x === 'string' || (isNumber(x) && Number.isInteger(x)),
  textOrNumber: (x) => typeof x === 'string' || isNumber(x),
  object: isRecord,
  list: Array.isArray,
};

/** Where `value` differs from `spec`, as a path for the log; undefined when it fits. */
export function misfit(value: unknown, spec: FieldSpec, at = 'data'): string | undefined {
  if (typeof spec === 'string') {
    const optional = spec.endsWith('?');
    if (optional && (value === undefined || value === null)) return undefined;
    const kind = (optional ? spec.slice(0, -1) : spec) as FieldKind;
    return KIND_CHECKS[kind](value) ? undefined : `${at} is not ${kind}`;
  }
  if (spec.optional && (value === undefined || value === null)) return undefined;
  if ('listOf' in spec) {
    if (!Array.isArray(value)) return `${at} is not list`;
    for (let i = 0; i < value.length; i++) {
      const wrong = misfit(value[i], { shape: spec.listOf }, `${at}[${i}]`);
      if (wrong) return wrong;
    }
    return undefined;
  }
  if (!isRecord(value)) return `${at} is not object`;
  for (const [field, inner] of Object.entries(spec.shape)) {
    const wrong = misfit(value[field], inner, `${at}.${field}`);
    if (wrong) return wrong;
  }
  return undefined;
}

/**
 * A success whose `data` does not have the shape the caller reads becomes a `bad-reply`, so that the screen
 * shows its failure text instead of drawing what it cannot (an object as text, NaN, a room built from
 * nothing). Other results pass unchanged.
 */
export function withShape<T>(result: CallResult<T>, spec: FieldSpec): CallResult<T> {
  if (!succeeded(result)) return result;
  const wrong = misfit(result.reply.data, spec);
  return wrong
    ? { kind: 'bad-reply', status: 200, detail: `reply of an unexpected shape: ${wrong}` }
    : result;
}
