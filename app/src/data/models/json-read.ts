import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';

/**
 * The reading rules every record follows. Missing keys never fail a record; a value of the
 * wrong kind where a number, an optional text or a list is required does, and with it the
 * whole request that carried it.
 */
export class JsonReadError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`Field "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** The text form of any JSON value: 12 gives "12", an object its JSON text. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** text (default d): any value in its text form; absent or null gives d. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** optional text: a JSON text, or absent/null. */
export function readOptText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text', value);
  return value;
}

/** optional integer: a JSON number truncated toward zero, or absent/null. */
export function readOptInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(key, 'a number', value);
  return Math.trunc(value);
}

/** integer (default d). */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return readOptInt(json, key) ?? fallback;
}

/** optional real: a JSON number kept as it is, or absent/null. */
export function readOptReal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(key, 'a number', value);
  return value;
}

/** flag: true only for the JSON value true. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** object: only a JSON object; anything else is absent. */
export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

/** list: a JSON list, or absent/null (empty); another kind fails. */
export function readList(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value;
}

/** A list whose elements must each be a JSON object, read with `fromJson`. */
export function readRecords<T>(json: JsonObject, key: string, fromJson: (item: JsonObject) => T): T[] {
  return readList(json, key).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`${key}[${i}]`, 'an object', item);
    return fromJson(item);
  });
}

/** A list read with `fromJson`, skipping elements that are not objects. */
export function readRecordsSkipping<T>(
  json: JsonObject,
  key: string,
  fromJson: (item: JsonObject) => T,
): T[] {
  return readList(json, key).filter(isJsonObject).map(fromJson);
}

/** A list of texts: objects give their `label`, other elements their text form; "" is dropped. */
export function readLabels(json: JsonObject, key: string): string[] {
  return readList(json, key)
    .map((item) => (isJsonObject(item) ? readText(item, 'label') : item === null ? '' : textForm(item)))
    .filter((text) => text !== '');
}

/** A record read from the object under `key`, or from {} when that is not an object. */
export function readRecordOrEmpty<T>(json: JsonObject, key: string, fromJson: (item: JsonObject) => T): T {
  return fromJson(readObject(json, key) ?? {});
}

/** Records are frozen so no page can change what the service sent. */
export function record<T extends object>(fields: T): Readonly<T> {
  return Object.freeze(fields);
}

/** A list of texts: every element in its text form; null elements are dropped. */
export function readTexts(json: JsonObject, key: string): string[] {
  return readList(json, key)
    .filter((item) => item !== null)
    .map(textForm);
}

/** A map from text to integer (a null count is 0); absent/null gives the empty map. */
export function readIntMap(json: JsonObject, key: string): ReadonlyMap<string, number> {
  const value = json[key];
  if (value === undefined || value === null) return new Map();
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object', value);
  const counts = new Map<string, number>();
  for (const name of Object.keys(value)) counts.set(name, readInt(value, name));
  return counts;
}

// Date.parse also accepts loose forms ("5", "May 3"); only ISO 8601 times count here.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** optional time: an ISO 8601 text; anything else (absent, another kind, unparsable) is absent. */
export function readOptTime(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!ISO_8601.test(text)) return undefined;
  const time = new Date(text.replace(',', '.'));
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/** Lists inside records are frozen with them. */
export function frozen<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/** optional object: a JSON object, or absent/null; another kind fails. */
export function readOptObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object', value);
  return value;
}

/** An optional text that takes any value in its text form; absent/null stays absent. */
export function readOptTextForm(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** A required object: anything but a JSON object fails. */
export function readRequiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object', value ?? null);
  return value;
}

/** A whole answer that is a list of objects, each read with `fromJson`. */
export function recordsOf<T>(items: readonly JsonValue[], fromJson: (item: JsonObject) => T): T[] {
  return items.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`[${i}]`, 'an object', item);
    return fromJson(item);
  });
}
