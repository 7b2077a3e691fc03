import { Ajv, type ErrorObject, type SchemaObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import type { ApiError } from './errors';
import { badRequest } from './errors';
import { fieldName } from './field-names';
import { ownValue } from './own-key';
import { TEXT_KEYWORD, type TextRule } from './request-schema';

/**
 * Checks request bodies, queries and path parameters against their route schemas. Types are
 * never coerced in bodies (a "5" is not a number there); queries are texts by nature, so their
 * integers are read from digits before the check. Every refusal is a 400 whose message names the
 * field in Chinese and says what is wrong with it.
 */

/** Control characters; long texts (over LONG_TEXT characters allowed) may hold newlines and tabs. */
// eslint-disable-next-line no-control-regex -- these are the characters refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex -- these are the characters refused
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;
const LONG_TEXT = 100;

type Fault = 'empty' | 'short' | 'long' | 'controls' | 'item';

interface TextError {
  keyword: typeof TEXT_KEYWORD;
  params: { fault: Fault; rule: Rule };
  message: string;
}

type Rule = Required<Omit<TextRule, 'max'>> & { max?: number };

/** Why a text as sent breaks its rule, or null. */
function textFault(sent: string, rule: Rule): Fault | null {
  const value = rule.trim ? sent.trim() : sent;
  if (rule.item) {
    // A list item counts its length as sent, its blankness and controls after trimming.
    if (!value || (rule.max !== undefined && [...sent].length > rule.max)) return 'item';
    return CONTROL.test(value) ? 'controls' : null;
  }
  const multiline = rule.max !== undefined && rule.max > LONG_TEXT;
  if ((multiline ? CONTROL_BUT_LINES : CONTROL).test(value)) return 'controls';
  const length = [...value].length;
  if (length < rule.min) return rule.min <= 1 ? 'empty' : 'short';
  if (rule.max !== undefined && length > rule.max) return 'long';
  return null;
}

interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

function addTextKeyword(ajv: Ajv) {
  function check(rule: Rule, data: string, _parentSchema?: unknown, cxt?: DataContext) {
    const fault = textFault(data, rule);
    if (fault) {
      check.errors = [{ keyword: TEXT_KEYWORD, params: { fault, rule }, message: fault }];
      return false;
    }
    // The route reads the text trimmed, as it is stored.
    if (rule.trim && cxt) cxt.parentData[cxt.parentDataProperty] = data.trim();
    return true;
  }
  check.errors = [] as TextError[];
  ajv.addKeyword({ keyword: TEXT_KEYWORD, type: 'string', modifying: true, errors: true, validate: check });
}

function makeAjv() {
  const ajv = new Ajv({
    allErrors: false,
    coerceTypes: false,
    useDefaults: true,
    removeAdditional: false,
    // The failing schema travels with each error: its messages need the field's rule.
    verbose: true,
    strict: true,
    strictTypes: false,
  });
  addTextKeyword(ajv);
  return ajv;
}

const ajv = makeAjv();

type Schema = SchemaObject & {
  type?: string | string[];
  properties?: Record<string, Schema>;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  maxItems?: number;
  items?: Schema;
  [TEXT_KEYWORD]?: TextRule;
};

const firstType = (schema: Schema | undefined) =>
  Array.isArray(schema?.type) ? schema.type[0] : schema?.type;

/** What a value of this schema that is missing or of the wrong type is told. */
function wrongType(name: string, schema: Schema | undefined): string {
  if (schema?.enum) return `${name}不是可选的值`;
  switch (firstType(schema)) {
    case 'integer':
    case 'number':
      return `${name}必须是整数`;
    case 'boolean':
      return `${name}必须是“是”或“否”`;
    case 'array':
      return `${name}必须是列表`;
    case 'object':
      return `${name}格式不正确`;
    default:
      return schema?.[TEXT_KEYWORD]?.item ? itemMessage(name, schema) : `请填写${name}`;
  }
}

const itemMessage = (name: string, schema: Schema) => listItemMessage(name, schema[TEXT_KEYWORD]?.max);
const listItemMessage = (name: string, max: number | undefined) => `${name}每项须为 1 到 ${max ?? 0} 个字`;

function textMessage(name: string, fault: Fault, rule: TextRule): string {
  switch (fault) {
    case 'controls':
      return `${name}含有无效字符`;
    case 'empty':
      return `${name}不能为空`;
    case 'short':
      return `${name}至少 ${rule.min ?? 1} 位`;
    case 'long':
      return `${name}不能超过 ${rule.max ?? 0} 个字`;
    case 'item':
      return listItemMessage(name, rule.max);
  }
}

/** The Chinese message of a schema refusal; `part` is where it was found (body, query, …). */
export function refusalMessage(error: ErrorObject, part: string): string {
  const segments = error.instancePath.split('/').slice(1);
  const parent = error.parentSchema as Schema | undefined;
  if (error.keyword === 'required') {
    const missing = String((error.params as { missingProperty?: unknown }).missingProperty);
    const name = fieldName(missing);
    return wrongType(name, parent?.properties ? ownValue(parent.properties, missing) : undefined);
  }
  const key = segments[0];
  if (key === undefined) return part === 'body' ? '请求体必须是 JSON 对象' : '请求参数错误';
  const name = fieldName(decodeURIComponent(key.replace(/~1/g, '/').replace(/~0/g, '~')));
  switch (error.keyword) {
    case 'type':
    case 'enum':
      return wrongType(name, parent);
    case 'minimum':
    case 'maximum':
      return `${name}应在 ${parent?.minimum ?? ''} 到 ${parent?.maximum ?? ''} 之间`;
    case 'maxItems':
      return `${name}最多 ${parent?.maxItems ?? 0} 项`;
    case TEXT_KEYWORD: {
      const { fault, rule } = error.params as TextError['params'];
      return textMessage(name, fault, rule);
    }
    default:
      return `${name}格式不正确`;
  }
}

const DIGITS = /^\d+$/;

/**
 * A query as its schema reads it: the last value of a repeated key, no empty values, integers
 * from their digits (anything else is left for the check to refuse).
 */
function readQuery(query: unknown, schema: Schema): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!query || typeof query !== 'object') return out;
  for (const [key, raw] of Object.entries(query as Record<string, unknown>)) {
    const value: unknown = Array.isArray(raw) ? raw[raw.length - 1] : raw;
    if (value === '' || value === undefined) continue;
    const property = schema.properties ? ownValue(schema.properties, key) : undefined;
    out[key] =
      typeof value === 'string' && firstType(property) === 'integer' && DIGITS.test(value)
        ? Number(value)
        : value;
  }
  return out;
}

/**
 * The schema as checked: Ajv tests every `required` before any property, so each field becomes
 * a step of its own, tested in the schema's order, as the fields are read. The first fault of
 * the first faulty field is the one answered.
 */
function fieldByField(schema: Schema): Schema {
  const { properties, required, ...rest } = schema;
  const additional = (schema as { additionalProperties?: unknown }).additionalProperties;
  if (!properties || (additional !== undefined && additional !== true)) return schema;
  const needed = new Set(Array.isArray(required) ? (required as string[]) : []);
  return {
    ...rest,
    allOf: Object.entries(properties).map(([key, property]) => ({
      properties: { [key]: property },
      ...(needed.has(key) ? { required: [key] } : {}),
    })),
  };
}

function refusal(validate: ValidateFunction, part: string): ApiError {
  const error = validate.errors?.[0];
  return error ? badRequest(refusalMessage(error, part)) : badRequest();
}

/** Fastify's validator compiler for every route schema. */
export const compileRequestSchema: FastifySchemaCompiler<Schema> = ({ schema, httpPart }) => {
  const validate = ajv.compile(fieldByField(schema));
  const part = httpPart ?? 'body';
  return (data: unknown) => {
    const value =
      part === 'querystring'
        ? readQuery(data, schema)
        : part === 'body' && (data === null || data === undefined)
          ? {}
          : data;
    return validate(value) ? { value } : { error: refusal(validate, part) };
  };
};
