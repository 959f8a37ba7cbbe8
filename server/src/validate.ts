/*
 * Compares request data with rule objects and either returns a checked value or throws
 * `badRequest` for the first mismatch found. `check` walks a JSON value and its rule tree
 * together, calling itself for array items and object keys and extending the path that messages
 * quote; `body` starts that walk at an object. `query` is a separate, flat pass for URL
 * parameters, which need number parsing and fallbacks instead of nesting. Objects and arrays are
 * rebuilt, so callers should use the returned value, not the input.
 */
import { badRequest } from './envelope';

// Request checks with messages in one style: the field's path in double
// quotes, then what is wrong with it ("\"items[0].qty\" must be an integer").

export type StringRule = {
  type: 'string';
  optional?: boolean;
  /** Reject texts that are only blanks (names and addresses); free text keeps them. */
  visible?: boolean;
  /**
   * Both bounds are inclusive and count Unicode code points, not UTF-16 units.
   */
  max: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
  oneOf?: readonly string[];
};
/**
 * Leaving out `min` means 0, so a field that may be negative must state its own lower bound.
 */
export type NumberRule = { type: 'number'; optional?: boolean; integer?: boolean; min?: number; max: number };
export type ArrayRule = { type: 'array'; optional?: boolean; items: Rule; min?: number; max: number };
export type ObjectRule = { type: 'object'; optional?: boolean; keys: Record<string, Rule> };
/** An identifier given as text, or as a record carrying it in `_id`. */
export type RefRule = { type: 'ref'; optional?: boolean };
export type Rule = StringRule | NumberRule | ArrayRule | ObjectRule | RefRule;

/**
 * The root of a body has an empty path and is called "value" in messages.
 */
const label = (path: string) => `"${path || 'value'}"`;
const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before keys are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkString(value: unknown, rule: StringRule, path: string): string {
  if (typeof value !== 'string') throw badRequest(`${label(path)} must be a string`);
  // An empty text is refused under every string rule, even an optional one: `optional` only allows
  // the key to be absent.
  if (value === '' || (rule.visible && value.trim() === '')) throw badRequest(`${label(path)} is not allowed to be empty`);
  if (rule.oneOf && !rule.oneOf.includes(value)) throw badRequest(`${label(path)} must be one of [${rule.oneOf.join(', ')}]`);
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts as 1. Blanks at
  // the ends count too, since trimming happens only on return: "abc" with one leading blank has
  // length 4.
  const length = [...value].length;
  if (rule.min !== undefined && length < rule.min) {
    throw badRequest(`${label(path)} length must be at least ${rule.min} characters long`);
  }
  if (length > rule.max) throw badRequest(`${label(path)} length must be at most ${rule.max} characters long`);
  // Tab, line feed and carriage return are left out of this class, so text of several lines
  // passes.
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) {
    throw badRequest(`${label(path)} must not contain control characters`);
  }
  // Rules need patterns without the `g` or `y` flag: with one, `test` keeps its position between
  // calls and the next request would start matching midway.
  if (rule.pattern && !rule.pattern.test(value)) {
    throw badRequest(`${label(path)} ${rule.patternMessage ?? 'has an invalid format'}`);
  }
  return rule.visible ? value.trim() : value;
}

function checkNumber(value: unknown, rule: NumberRule, path: string): number {
  // Nothing is converted: the text "5" fails here, as do NaN and the infinities.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${label(path)} must be a number`);
  if (rule.integer && !Number.isInteger(value)) throw badRequest(`${label(path)} must be an integer`);
  const min = rule.min ?? 0;
  if (value < min) throw badRequest(`${label(path)} must be greater than or equal to ${min}`);
  if (value > rule.max) throw badRequest(`${label(path)} must be less than or equal to ${rule.max}`);
  return value;
}

export function check(value: unknown, rule: Rule, path = ''): unknown {
  switch (rule.type) {
    case 'string':
      return checkString(value, rule, path);
    case 'number':
      return checkNumber(value, rule, path);
    case 'ref':
      // Both forms come back as the bare identifier; other keys of a record are dropped without
      // complaint.
      if (typeof value === 'string') return checkString(value, { type: 'string', max: 64 }, path);
      if (isRecord(value) && typeof value._id === 'string') return checkString(value._id, { type: 'string', max: 64 }, join(path, '_id'));
      throw badRequest(`${label(path)} must be an identifier`);
    case 'array': {
      if (!Array.isArray(value)) throw badRequest(`${label(path)} must be an array`);
      const min = rule.min ?? 0;
      if (value.length < min) throw badRequest(`${label(path)} must contain at least ${min} items`);
      if (value.length > rule.max) throw badRequest(`${label(path)} must contain less than or equal to ${rule.max} items`);
      // The size was checked first, so an oversized list is refused before its items are visited.
      // Item 1 of `items` gets the path `items[1]`.
      return value.map((item, i) => check(item, rule.items, `${path}[${i}]`));
    }
    case 'object': {
      if (!isRecord(value)) throw badRequest(`${label(path)} must be of type object`);
      const out: Record<string, unknown> = {};
      for (const [key, keyRule] of Object.entries(rule.keys)) {
        // Only own keys count, so an inherited name such as `constructor` is not taken for a given
        // value.
        const given = Object.hasOwn(value, key) ? value[key] : undefined;
        // A null is not undefined: it goes on to the key's rule, which refuses it even when the
        // key is optional.
        if (given === undefined) {
          if (!keyRule.optional) throw badRequest(`${label(join(path, key))} is required`);
          continue;
        }
        out[key] = check(given, keyRule, join(path, key));
      }
      // Unknown keys are looked for last, so a body that also lacks a required key reports the
      // missing one.
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(rule.keys, key)) throw badRequest(`${label(join(path, key))} is not allowed`);
      }
      return out;
    }
  }
}

/** Checks a JSON body against an object rule and gives it back typed. */
export function body<T>(value: unknown, keys: Record<string, Rule>): T {
  // The cast is not checked by the compiler; `T` has to be kept in step with `keys` by hand.
  return check(value, { type: 'object', keys }) as T;
}

// Query parameters arrive as text, a repeated key as a list of texts.

export type QueryRule =
  | { kind: 'int'; min: number; max: number; fallback: number; cap?: boolean }
  | { kind: 'text'; max: number }
  | { kind: 'enum'; values: readonly string[] }
  | { kind: 'date'; required?: boolean };

export type QueryValue = number | string;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD" that exists, as year, month and day. */
export function parseDay(text: string): { year: number; month: number; day: number } | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, and the
  // month no longer matches. It also reads years 0 to 99 as 1900 to 1999, so "0050-01-01" is
  // refused.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/**
 * The result has an entry for every rule, given or not: the fallback for an 'int', an empty text
 * for the other kinds unless a date is required.
 */
export function query(raw: unknown, rules: Record<string, QueryRule>): Record<string, QueryValue> {
  const given = isRecord(raw) ? raw : {};
  const out: Record<string, QueryValue> = {};
  for (const key of Object.keys(given)) {
    if (!Object.hasOwn(rules, key)) throw badRequest(`${label(key)} is not allowed`);
  }
  for (const [key, rule] of Object.entries(rules)) {
    const value = Object.hasOwn(given, key) ? given[key] : undefined;
    if (Array.isArray(value)) throw badRequest(`${label(key)} must be given once`);
    const textValue = typeof value === 'string' ? value : undefined;
    switch (rule.kind) {
      case 'int': {
        if (textValue === undefined || textValue === '') {
          out[key] = rule.fallback;
          break;
        }
        // Nine digits at most, with no sign, point or blanks, keep the number exact.
        if (!/^\d{1,9}$/.test(textValue)) throw badRequest(`${label(key)} must be a whole number`);
        const n = Number(textValue);
        if (n < rule.min) throw badRequest(`${label(key)} must be greater than or equal to ${rule.min}`);
        if (n > rule.max && !rule.cap) throw badRequest(`${label(key)} must be less than or equal to ${rule.max}`);
        // Only a rule with `cap` gets here above its maximum: with `max` 50, a given 200 becomes
        // 50.
        out[key] = Math.min(n, rule.max);
        break;
      }
      case 'text': {
        const text = textValue ?? '';
        if ([...text].length > rule.max) throw badRequest(`${label(key)} length must be at most ${rule.max} characters long`);
        out[key] = text;
        break;
      }
      case 'enum': {
        const text = textValue ?? '';
        // An empty text passes although it is not among the values, and stands for no choice.
        if (text !== '' && !rule.values.includes(text)) throw badRequest(`${label(key)} must be one of [${rule.values.join(', ')}]`);
        out[key] = text;
        break;
      }
      case 'date': {
        const text = textValue ?? '';
        if (text === '') {
          if (rule.required) throw badRequest(`${label(key)} is required`);
          out[key] = '';
          break;
        }
        if (!parseDay(text)) throw badRequest(`${label(key)} must be a date in the form YYYY-MM-DD`);
        out[key] = text;
        break;
      }
    }
  }
  return out;
}
