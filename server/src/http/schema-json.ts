import fastJson from 'fast-json-stringify';
import type { Static, TObject, TSchema } from 'typebox';

/**
 * A long answer assembled from JSON texts that are written once and reused, byte for byte as fastify writes
 * the answer's schema: each property's text comes from the serialiser fastify uses (fast-json-stringify), and
 * the properties go in the order it writes them, the required ones first.
 */
export interface ObjectJson<S extends TObject> {
  /** The JSON text of one property's value. */
  property<K extends keyof Static<S> & string>(key: K, value: Static<S>[K]): string;
  /** The object's text from its properties' texts; a property without a text is left out. */
  object(texts: { [K in keyof Static<S>]?: string }): string;
}

/** The serialiser fastify writes a value of `schema` with. */
export const valueJson = <S extends TSchema>(schema: S): ((value: Static<S>) => string) => fastJson(schema);

/** The properties of an object schema in the order its serialiser writes them: required ones first. */
export function writtenOrder(schema: TObject): string[] {
  const required = new Set<string>(schema.required ?? []);
  const keys = Object.keys(schema.properties);
  return [...keys.filter((key) => required.has(key)), ...keys.filter((key) => !required.has(key))];
}

export function objectJson<S extends TObject>(schema: S): ObjectJson<S> {
  const order = writtenOrder(schema).map((key) => ({ key, prefix: `${JSON.stringify(key)}:` }));
  const writers = new Map<string, (value: unknown) => string>(
    order.map(({ key }) => [key, fastJson(schema.properties[key] as TSchema)]),
  );
  return {
    property: (key, value) => writers.get(key)!(value),
    object(texts) {
      const out: string[] = [];
      for (const { key, prefix } of order) {
        const text = (texts as Record<string, string | undefined>)[key];
        if (text !== undefined) out.push(prefix + text);
      }
      return `{${out.join(',')}}`;
    },
  };
}

/** The JSON text of an array from its items' texts. */
export const arrayJson = (items: readonly string[]): string => `[${items.join(',')}]`;
