import { isJsonObject, type JsonObject, type JsonValue } from '@/core/api/json';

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
