/*
 * Turns untyped request data into typed values and throws `badRequest` as soon as a value breaks
 * its rule. A handler passes the body through `jsonBody` first and then reads it field by field,
 * so the first bad field decides the message. `optText` and `optInt` settle absence themselves and
 * leave the other checks to the strict readers; the number and enum queries build on `queryText`,
 * which settles repeats and blanks.
 */
import { badRequest } from './errors';
import { fieldName } from './field-names';
import { ownValue } from './own-key';

/** Small readers for request bodies and queries: a wrong type or a missing value is a 400, never a crash. */

export type Json = Record<string, unknown>;

/**
 * A missing body reads as an empty object, so a route whose fields are all optional accepts it and
 * a required field fails with its own message.
 */
export function jsonBody(body: unknown): Json {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求体必须是 JSON 对象');
  return body as Json;
}

interface TextRule {
  min?: number;
  max: number;
  trim?: boolean;
}

/** Control characters; long texts (over LONG_TEXT characters allowed) may hold newlines and tabs. */
// eslint-disable-next-line no-control-regex -- these are the characters refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex -- these are the characters refused
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;
/**
 * Compared by `>`: a field whose `max` is exactly 100 is still single-line. Above that, tab and
 * line feed pass while carriage return stays refused.
 */
const LONG_TEXT = 100;

function refuseControls(value: string, key: string, multiline: boolean) {
  if ((multiline ? CONTROL_BUT_LINES : CONTROL).test(value))
    throw badRequest(`${fieldName(key)}含有无效字符`);
}

export function text(body: Json, key: string, { min = 1, max, trim = true }: TextRule): string {
  const value = ownValue(body, key);
  if (typeof value !== 'string') throw badRequest(`请填写${fieldName(key)}`);
  // Trimming comes before the control check, so a line break at either end is dropped, not
  // refused.
  const result = trim ? value.trim() : value;
  refuseControls(result, key, max > LONG_TEXT);
  // Counts code points, not UTF-16 units: an emoji such as 😀 counts 1 where `result.length` would
  // give 2.
  const length = [...result].length;
  if (length < min)
    throw badRequest(min <= 1 ? `${fieldName(key)}不能为空` : `${fieldName(key)}至少 ${min} 位`);
  if (length > max) throw badRequest(`${fieldName(key)}不能超过 ${max} 个字`);
  return result;
}

export function optText(body: Json, key: string, rule: TextRule): string | undefined {
  const value = ownValue(body, key);
  // Only undefined and null mean absent; an empty string goes on to `text` and fails there unless
  // `min` is 0.
  if (value === undefined || value === null) return undefined;
  return text(body, key, rule);
}

export function int(body: Json, key: string, min: number, max: number): number {
  const value = ownValue(body, key);
  // Nothing is converted: the string "5" is refused, as are 1.5 and NaN.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${fieldName(key)}必须是整数`);
  if (value < min || value > max) throw badRequest(`${fieldName(key)}应在 ${min} 到 ${max} 之间`);
  return value;
}

export function optInt(body: Json, key: string, min: number, max: number): number | undefined {
  const value = ownValue(body, key);
  if (value === undefined || value === null) return undefined;
  return int(body, key, min, max);
}

export function bool(body: Json, key: string): boolean {
  const value = ownValue(body, key);
  if (typeof value !== 'boolean') throw badRequest(`${fieldName(key)}必须是“是”或“否”`);
  return value;
}

export function oneOf<T extends string>(body: Json, key: string, allowed: readonly T[]): T {
  const value = ownValue(body, key);
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`${fieldName(key)}不是可选的值`);
  return value as T;
}

export function textList(body: Json, key: string, maxItems: number, maxLength: number): string[] {
  const value = ownValue(body, key);
  if (!Array.isArray(value)) throw badRequest(`${fieldName(key)}必须是列表`);
  if (value.length > maxItems) throw badRequest(`${fieldName(key)}最多 ${maxItems} 项`);
  // One bad item refuses the whole list. Items are single-line whatever `maxLength` is; an empty
  // list passes and duplicates stay.
  return value.map((item) => {
    if (typeof item !== 'string' || !item.trim() || [...item].length > maxLength)
      throw badRequest(`${fieldName(key)}每项须为 1 到 ${maxLength} 个字`);
    refuseControls(item.trim(), key, false);
    return item.trim();
  });
}

/**
 * Only the outer shape is checked, so the caller must test the type of each member it uses.
 */
export function optObject(body: Json, key: string): Json | undefined {
  const value = ownValue(body, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${fieldName(key)}格式不正确`);
  return value as Json;
}

// Queries arrive as texts (or lists when a key repeats; the last value wins).

export type Query = Record<string, unknown>;

export function queryText(query: unknown, key: string): string | undefined {
  const value = query && typeof query === 'object' ? ownValue(query as Query, key) : undefined;
  // With `?a=1&a=2` the value is a list and gives "2"; an empty value, as in `?a=`, counts as
  // absent, so `queryInt` then answers its fallback.
  const last: unknown = Array.isArray(value) ? value[value.length - 1] : value;
  if (typeof last !== 'string' || last === '') return undefined;
  refuseControls(last, key, false);
  return last;
}

export function queryInt(query: unknown, key: string, fallback: number, min: number, max: number): number {
  const raw = queryText(query, key);
  if (raw === undefined) return fallback;
  // Digits only, so "-1", "1.5" and "1e3" are refused although `Number` would accept them. The
  // fallback returned above skips the range check.
  if (!/^\d+$/.test(raw)) throw badRequest(`${fieldName(key)}必须是整数`);
  const value = Number(raw);
  if (value < min || value > max) throw badRequest(`${fieldName(key)}应在 ${min} 到 ${max} 之间`);
  return value;
}

export function queryEnum<T extends string>(
  query: unknown,
  key: string,
  allowed: readonly T[],
): T | undefined {
  const raw = queryText(query, key);
  if (raw === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(raw)) throw badRequest(`${fieldName(key)}不是可选的值`);
  return raw as T;
}
