/*
 * Pins down the reading rules that the data models build on. One table runs single-value readers
 * by rule name against a value stored under the key x; further tables cover record lists, nested
 * objects and integer maps. Expected failures are marked with a shared symbol, and the test body
 * then expects a JsonReadError instead of a result.
 */
import type { JsonObject } from '@/core/json';
import {
  JsonReadError,
  readFlag,
  readInt,
  readIntMap,
  readLabels,
  readList,
  readObject,
  readOptInt,
  readOptObject,
  readOptReal,
  readOptText,
  readOptTextForm,
  readOptTime,
  readRecordOrEmpty,
  readRecords,
  readRecordsSkipping,
  readRequiredObject,
  readText,
  readTexts,
  recordsOf,
} from './json-read';

type Reader = (json: JsonObject, key: string) => unknown;

/**
 * The keys are the rule names used in the first column of the cases below.
 */
const rules: Record<string, Reader> = {
  // The fallback 'd' differs from the built-in "", so a case shows that the passed default is
  // used; 7 does the same for int.
  text: (json, key) => readText(json, key, 'd'),
  optText: readOptText,
  optTextForm: readOptTextForm,
  int: (json, key) => readInt(json, key, 7),
  optInt: readOptInt,
  optReal: readOptReal,
  flag: readFlag,
  object: readObject,
  optObject: readOptObject,
  list: readList,
  labels: readLabels,
  texts: readTexts,
  optTime: readOptTime,
};

/**
 * A unique symbol cannot be confused with a reader's result, whereas undefined is itself an
 * expected result in many cases.
 */
const FAILS = Symbol('fails');

describe('reading rules', () => {
  // Numbers are truncated toward zero, so -3.9 gives -3 and not -4. The two bad times fail at
  // different steps: 'May 3' does not match the ISO pattern, while month 13 matches it but yields
  // an invalid date. For labels, an object without a label reads as "" and is dropped, but for
  // texts "" stays and only null is dropped.
  it.each<[string, JsonObject['x'], unknown]>([
    ['text', 'abc', 'abc'],
    ['text', 12, '12'],
    ['text', 1.5, '1.5'],
    ['text', true, 'true'],
    ['text', { a: 1 }, '{"a":1}'],
    ['text', null, 'd'],
    ['text', undefined, 'd'],
    ['optText', 'abc', 'abc'],
    ['optText', '', ''],
    ['optText', null, undefined],
    ['optText', undefined, undefined],
    ['optText', 12, FAILS],
    ['optText', false, FAILS],
    ['optText', ['a'], FAILS],
    ['optTextForm', 12, '12'],
    ['optTextForm', null, undefined],
    ['int', 3, 3],
    ['int', 3.9, 3],
    ['int', -3.9, -3],
    ['int', null, 7],
    ['int', undefined, 7],
    ['int', '3', FAILS],
    ['int', true, FAILS],
    ['optInt', 0, 0],
    ['optInt', undefined, undefined],
    ['optInt', '0', FAILS],
    ['optReal', 4.25, 4.25],
    ['optReal', null, undefined],
    ['optReal', '4.25', FAILS],
    ['flag', true, true],
    ['flag', 'true', false],
    ['flag', 1, false],
    ['flag', null, false],
    ['flag', undefined, false],
    ['object', { a: 1 }, { a: 1 }],
    ['object', [1], undefined],
    ['object', 'x', undefined],
    ['optObject', { a: 1 }, { a: 1 }],
    ['optObject', null, undefined],
    ['optObject', 'x', FAILS],
    ['optObject', [], FAILS],
    ['list', [1, 'a'], [1, 'a']],
    ['list', null, []],
    ['list', undefined, []],
    ['list', {}, FAILS],
    ['list', 'a,b', FAILS],
    ['labels', [{ label: '甜宠' }, '悬疑', { slug: 'x' }, '', 3, null], ['甜宠', '悬疑', '3']],
    ['labels', [{ label: '' }, { label: 5 }], ['5']],
    ['labels', 'x', FAILS],
    ['texts', ['a', 2, '', null], ['a', '2', '']],
    ['texts', 3, FAILS],
    ['optTime', '2026-05-03T10:00:00Z', new Date('2026-05-03T10:00:00Z')],
    ['optTime', '2026-05-03', new Date('2026-05-03')],
    ['optTime', 'May 3', undefined],
    ['optTime', '2026-13-45T99:00:00Z', undefined],
    ['optTime', 1714730400000, undefined],
    ['optTime', null, undefined],
  ])('%s of %j', (rule, value, expected) => {
    // undefined stands for an absent key; null is stored as a real value, so both ways of being
    // missing are covered.
    const json: JsonObject = value === undefined ? {} : { x: value };
    // Wrapped in a function so that a throw happens inside expect, which can then check it.
    const read = () => rules[rule]!(json, 'x');
    if (expected === FAILS) expect(read).toThrow(JsonReadError);
    else expect(read()).toEqual(expected);
  });

  // The value is shown as JSON, so its quotes tell the text "12" from the number 12.
  it('names the field and the value in the error', () => {
    expect(() => readInt({ viewsCount: '12' }, 'viewsCount')).toThrow(
      'Field "viewsCount" must be a number, got string "12"',
    );
  });
});

describe('record lists', () => {
  // Reads in text form, so id 1 comes back as '1', and an empty object gives "".
  const id = (json: JsonObject) => readText(json, 'id');

  // Both list readers need a list, but a non-object element fails readRecords and is only left out
  // by the skipping one. Where the record may be empty, 'x' is read as {}, so the id is "".
  it.each<[string, (json: JsonObject) => unknown, JsonObject, unknown]>([
    ['records', (j) => readRecords(j, 'items', id), { items: [{ id: 1 }, { id: 'b' }] }, ['1', 'b']],
    ['records', (j) => readRecords(j, 'items', id), {}, []],
    ['records', (j) => readRecords(j, 'items', id), { items: [{ id: 1 }, 2] }, FAILS],
    ['skipping', (j) => readRecordsSkipping(j, 'items', id), { items: [{ id: 1 }, 2, null] }, ['1']],
    ['skipping', (j) => readRecordsSkipping(j, 'items', id), { items: 'x' }, FAILS],
    ['record or empty', (j) => readRecordOrEmpty(j, 'show', id), { show: 'x' }, ''],
    ['record or empty', (j) => readRecordOrEmpty(j, 'show', id), { show: { id: 4 } }, '4'],
    ['required', (j) => readRequiredObject(j, 'topic'), { topic: { id: 1 } }, { id: 1 }],
    ['required', (j) => readRequiredObject(j, 'topic'), {}, FAILS],
    ['required', (j) => readRequiredObject(j, 'topic'), { topic: [] }, FAILS],
  ])('%s of %j', (_name, read, json, expected) => {
    if (expected === FAILS) expect(() => read(json)).toThrow(JsonReadError);
    else expect(read(json)).toEqual(expected);
  });

  it('reads a whole answer that is a list of objects, and fails on another element', () => {
    expect(recordsOf([{ id: 'a' }, { id: 2 }], id)).toEqual(['a', '2']);
    expect(() => recordsOf([{ id: 'a' }, 'b'], id)).toThrow(JsonReadError);
  });
});

describe('readIntMap', () => {
  // A null count becomes 0 and 2.7 becomes 2, but the text '3' fails. The map is spread into
  // pairs, so the order of the keys is compared too.
  it.each<[JsonObject, [string, number][] | typeof FAILS]>([
    [
      { counts: { LOVE: 3, SHOCK: null, ANGRY: 2.7 } },
      [
        ['LOVE', 3],
        ['SHOCK', 0],
        ['ANGRY', 2],
      ],
    ],
    [{}, []],
    [{ counts: null }, []],
    [{ counts: { LOVE: '3' } }, FAILS],
    [{ counts: [1] }, FAILS],
  ])('%j', (json, expected) => {
    if (expected === FAILS) expect(() => readIntMap(json, 'counts')).toThrow(JsonReadError);
    else expect([...readIntMap(json, 'counts')]).toEqual(expected);
  });

  // JSON.parse makes `__proto__` an ordinary own key, which an object literal with that name would
  // not. The Map then holds it like other keys.
  it('keeps a key named like a prototype property as plain data', () => {
    const counts = readIntMap(JSON.parse('{"counts":{"__proto__":4}}') as JsonObject, 'counts');
    expect(counts.get('__proto__')).toBe(4);
  });
});
