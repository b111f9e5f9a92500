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
  /**
   * The object's text from its properties' texts; a property without a text is left out. Every property is
   * named, so that all objects of a schema share one shape (an object that grows key by key is slow to make).
   */
  object(texts: PropertyTexts<S>): string;
  /** The same text as pieces added to `out`, for a long answer joined once at its end. */
  write(out: string[], texts: PropertyTexts<S>): void;
}

export type PropertyTexts<S extends TObject> = { [K in keyof Static<S> & string]: string | undefined };

/** The serialiser fastify writes a value of `schema` with. */
export const valueJson = <S extends TSchema>(schema: S): ((value: Static<S>) => string) => fastJson(schema);

/** The properties of an object schema in the order its serialiser writes them: required ones first. */
function writtenOrder(schema: TObject): string[] {
  const required = new Set<string>(schema.required ?? []);
  const keys = Object.keys(schema.properties);
  return [...keys.filter((key) => required.has(key)), ...keys.filter((key) => !required.has(key))];
}

export function objectJson<S extends TObject>(schema: S): ObjectJson<S> {
  const order = writtenOrder(schema).map((key) => {
    const name = JSON.stringify(key);
    return { key, first: `{${name}:`, next: `,${name}:` };
  });
  const writers = new Map<string, (value: unknown) => string>(
    order.map(({ key }) => [key, fastJson(schema.properties[key] as TSchema)]),
  );
  const write = (out: string[], texts: PropertyTexts<S>) => {
    let opened = false;
    for (const { key, first, next } of order) {
      const text = (texts as Record<string, string | undefined>)[key];
      if (text === undefined) continue;
      out.push(opened ? next : first, text);
      opened = true;
    }
    out.push(opened ? '}' : '{}');
  };
  return {
    property: (key, value) => writers.get(key)!(value),
    object(texts) {
      const out: string[] = [];
      write(out, texts);
      return out.join('');
    },
    write,
  };
}

/** The JSON text of an array from its items' texts. */
export const arrayJson = (items: readonly string[]): string => `[${items.join(',')}]`;
