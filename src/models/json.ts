import { IsoDateTime } from './IsoDateTime';

/** A string-keyed map as it comes out of a backend reply or the local store. */
export type JsonMap = { [key: string]: unknown };

/** The one error every model's `fromJson` raises for a map it cannot read. */
export class JsonParseError extends Error {
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
    this.name = 'JsonParseError';
    // keeps `instanceof` working where classes are compiled down
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map a model parses; anything else cannot be a record. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonParseError(`${what}: expected a map`);
  return value;
}

type Keys = string | readonly string[];

interface Found {
  key: string;
  value: unknown;
}

/**
 * The first key, in order, whose value is neither absent nor null. Own keys only, so a
 * map never answers with something inherited from its prototype.
 */
function firstPresent(map: JsonMap, keys: Keys): Found | undefined {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

function wrongType(found: Found, expected: string): JsonParseError {
  const actual = Array.isArray(found.value) ? 'list' : typeof found.value;
  return new JsonParseError(`"${found.key}": expected ${expected}, got ${actual}`, found.key);
}

function firstKey(keys: Keys): string {
  return typeof keys === 'string' ? keys : keys[0];
}

export function readTextOrNull(map: JsonMap, keys: Keys): string | null {
  const found = firstPresent(map, keys);
  if (found === undefined) return null;
  if (typeof found.value !== 'string') throw wrongType(found, 'a text');
  return found.value;
}

export function readText(map: JsonMap, keys: Keys, fallback: string): string {
  return readTextOrNull(map, keys) ?? fallback;
}

export function readRequiredText(map: JsonMap, keys: Keys): string {
  const value = readTextOrNull(map, keys);
  if (value === null) {
    const key = firstKey(keys);
    throw new JsonParseError(`"${key}": required text is missing`, key);
  }
  return value;
}

/** Whole numbers only: a fraction or a numeric text is a wrong type. */
export function readStrictInt(map: JsonMap, keys: Keys, fallback = 0): number {
  const found = firstPresent(map, keys);
  if (found === undefined) return fallback;
  // JavaScript's JSON reader cannot tell 3.0 from 3; integers past the exact range
  // would silently change, so they count as wrong too.
  if (typeof found.value !== 'number' || !Number.isSafeInteger(found.value)) {
    throw wrongType(found, 'an integer');
  }
  return found.value;
}

/** Counts that never fail: see `parseTolerantInt`. */
export function readTolerantInt(map: JsonMap, keys: Keys): number {
  const found = firstPresent(map, keys);
  return found === undefined ? 0 : parseTolerantInt(found.value);
}

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * An integer as is, another number truncated toward zero, a text holding a decimal or
 * 0x-hexadecimal integer (optional sign, surrounding white space ignored); 0 otherwise.
 * Deliberately not `Number()` or `parseInt`, which read "1e3", "12abc" or "" as numbers.
 */
export function parseTolerantInt(value: unknown): number {
  let result: number;
  if (typeof value === 'number') {
    result = Number.isFinite(value) ? Math.trunc(value) : 0;
  } else if (typeof value === 'string') {
    const match = integerText.exec(value.trim());
    if (match === null) return 0;
    const [, sign, hex, decimal] = match;
    const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal, 10);
    // a text past the exact range is not a number we can hold
    if (!Number.isSafeInteger(magnitude)) return 0;
    result = sign === '-' ? -magnitude : magnitude;
  } else {
    return 0;
  }
  return result === 0 ? 0 : result; // no -0
}

export function readBool(map: JsonMap, keys: Keys, fallback = false): boolean {
  const found = firstPresent(map, keys);
  if (found === undefined) return fallback;
  if (typeof found.value !== 'boolean') throw wrongType(found, 'a boolean');
  return found.value;
}

/**
 * A flag read leniently: a boolean, a number (true unless 0) or the text "true"/"false" in
 * any case; null when absent or anything else.
 */
export function readLenientBoolOrNull(map: JsonMap, keys: Keys): boolean | null {
  const found = firstPresent(map, keys);
  if (found === undefined) return null;
  const { value } = found;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
  }
  return null;
}

/** A list of texts, copied; null when every key is absent or null. */
export function readTextListOrNull(map: JsonMap, keys: Keys): string[] | null {
  const found = firstPresent(map, keys);
  if (found === undefined) return null;
  if (!Array.isArray(found.value) || !found.value.every((item) => typeof item === 'string')) {
    throw wrongType(found, 'a list of texts');
  }
  return [...(found.value as string[])];
}

/** A list of maps, each handed to `parse` in order; one bad item fails the whole list. */
export function readMapListOrNull<T>(
  map: JsonMap,
  keys: Keys,
  parse: (item: JsonMap) => T,
): T[] | null {
  const found = firstPresent(map, keys);
  if (found === undefined) return null;
  if (!Array.isArray(found.value) || !found.value.every(isJsonMap)) {
    throw wrongType(found, 'a list of maps');
  }
  return (found.value as JsonMap[]).map((item) => parse(item));
}

/** A map, copied; null when every key is absent or null. */
export function readMapOrNull(map: JsonMap, keys: Keys): JsonMap | null {
  const found = firstPresent(map, keys);
  if (found === undefined) return null;
  if (!isJsonMap(found.value)) throw wrongType(found, 'a map');
  return { ...found.value };
}

/** An ISO-8601 text; an unreadable one (the empty text included) fails the parse. */
export function readDateTimeOrNull(map: JsonMap, keys: Keys): IsoDateTime | null {
  const found = firstPresent(map, keys);
  if (found === undefined) return null;
  if (typeof found.value !== 'string') throw wrongType(found, 'a date text');
  const parsed = IsoDateTime.tryParse(found.value);
  if (parsed === null) {
    throw new JsonParseError(`"${found.key}": not an ISO-8601 date: ${found.value}`, found.key);
  }
  return parsed;
}

/** A caller's list, copied and frozen so the model cannot change under it. */
export function frozenCopy<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  return list == null ? null : Object.freeze([...list]);
}
