import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * Builders for the JSON Schemas of request bodies and queries. Each route declares its input
 * with these; `schema-validator.ts` checks requests against them and words every refusal in
 * Chinese. Texts carry an `x-text` rule (trimmed before their length is counted in code points,
 * control characters refused) that plain JSON Schema cannot say.
 */

export interface TextRule {
  /** Fewest characters after trimming (1 unless given). */
  min?: number;
  /** Most characters; a rule without it (queries) has no limit. */
  max?: number;
  /** Texts are trimmed unless told otherwise (passwords are taken as typed). */
  trim?: boolean;
  /** An item of a text list: its faults are worded for the list. */
  item?: boolean;
}

export const TEXT_KEYWORD = 'x-text';

const textRule = ({ min = 1, max, trim = true, item = false }: TextRule) => ({
  min,
  ...(max === undefined ? {} : { max }),
  trim,
  item,
});

const nullable = <T>(schema: Record<string, unknown>, type: string) =>
  Type.Optional(Type.Unsafe<T | null>({ ...schema, type: [type, 'null'] }));

/** A text field that must be present. */
export const Text = (rule: TextRule & { max: number }) => Type.String({ [TEXT_KEYWORD]: textRule(rule) });

/** A text field that may be left out or null. */
export const OptText = (rule: TextRule & { max: number }) =>
  nullable<string>({ [TEXT_KEYWORD]: textRule(rule) }, 'string');

export const Int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

export const OptInt = (minimum: number, maximum: number) => nullable<number>({ minimum, maximum }, 'integer');

export const Bool = () => Type.Boolean();

/** One of a fixed set of texts. */
export const OneOf = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

export const OptOneOf = <const T extends readonly string[]>(values: T) => Type.Optional(OneOf(values));

/** A list of short texts, each trimmed and between 1 and `maxLength` characters. */
export const TextList = (maxItems: number, maxLength: number) =>
  Type.Array(Type.String({ [TEXT_KEYWORD]: textRule({ max: maxLength, trim: true, item: true }) }), {
    maxItems,
  });

export const OptTextList = (maxItems: number, maxLength: number) =>
  Type.Optional(TextList(maxItems, maxLength));

/** An object whose inner fields the route reads itself; left out or null is none. */
export const OptObject = () => nullable<Record<string, unknown>>({ additionalProperties: true }, 'object');

/** A request body: its fields as given; a body left out reads as `{}`. */
export const Body = <T extends TProperties>(properties: T) => Type.Object(properties);

// Queries arrive as texts: an empty one counts as left out, a repeated key keeps its last value,
// and an integer is digits only.

export const QueryText = () => Type.Optional(Type.String({ [TEXT_KEYWORD]: textRule({ trim: false }) }));

export const QueryInt = (fallback: number, minimum: number, maximum: number) =>
  Type.Integer({ minimum, maximum, default: fallback });

export const QueryEnum = <const T extends readonly string[]>(values: T) => Type.Optional(OneOf(values));

/** A query enum that reads as `fallback` when left out. */
export const QueryEnumOr = <const T extends readonly string[]>(values: T, fallback: T[number]) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values], default: fallback });

export const Query = <T extends TProperties>(properties: T) => Type.Object(properties);

export type Input<T extends TSchema> = Static<T>;
export type { TObject };
