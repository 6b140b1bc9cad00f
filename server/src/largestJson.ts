/** The part of a JSON schema that bounds the size of what it accepts. */
export interface SizedSchema {
  type?: string | readonly string[];
  maxLength?: number;
  maxItems?: number;
  items?: SizedSchema;
  properties?: Record<string, SizedSchema>;
  anyOf?: readonly SizedSchema[];
  oneOf?: readonly SizedSchema[];
  enum?: readonly unknown[];
  const?: unknown;
  required?: readonly string[];
}

/** A character at its longest in JSON: a code point outside the BMP as two "\uXXXX" escapes. */
const CHARACTER = 12;
/** A number as a client might write it (digits, sign, fraction, exponent). */
const NUMBER = 64;

const text = (length: number) => 2 + CHARACTER * length;

const most = (sizes: (number | undefined)[]) =>
  sizes.some((size) => size === undefined) ? undefined : Math.max(0, ...(sizes as number[]));

function ofType(type: string, schema: SizedSchema): number | undefined {
  switch (type) {
    case 'string':
      return schema.maxLength === undefined ? undefined : text(schema.maxLength);
    case 'number':
    case 'integer':
      return NUMBER;
    case 'boolean':
      return 5;
    case 'null':
      return 4;
    case 'array': {
      if (schema.maxItems === undefined || !schema.items) return undefined;
      const item = largestJson(schema.items);
      return item === undefined ? undefined : 2 + schema.maxItems * (item + 1);
    }
    case 'object': {
      // Only the properties the form has: a client has no need to send others.
      let total = 2;
      for (const [name, field] of Object.entries(schema.properties ?? {})) {
        const value = largestJson(field);
        if (value === undefined) return undefined;
        total += text(name.length) + 1 + value + 1;
      }
      return total;
    }
    default:
      return undefined;
  }
}

/**
 * The most bytes a JSON text that `schema` accepts can take, every character of it escaped at its
 * longest; undefined when the schema leaves it unbounded (a text without maxLength, a list
 * without maxItems).
 */
export function largestJson(schema: SizedSchema): number | undefined {
  // A value meets the schema's own keywords and one of its choices: the tighter bound holds.
  const choices = schema.anyOf ?? schema.oneOf;
  const chosen = choices && most(choices.map(largestJson));
  const own = ownLargest(schema);
  if (own === undefined || chosen === undefined) return own ?? chosen;
  return Math.min(own, chosen);
}

function ownLargest(schema: SizedSchema): number | undefined {
  const values = schema.enum ?? (schema.const === undefined ? undefined : [schema.const]);
  if (values) return most(values.map((value) => text(JSON.stringify(value).length)));
  if (schema.type === undefined) return undefined;
  const types = typeof schema.type === 'string' ? [schema.type] : schema.type;
  return most(types.map((type) => ofType(type, schema)));
}
