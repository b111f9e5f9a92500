/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Lists need no case of their own when flattening, since Object.entries gives their indexes as
 * names.
 */
interface TranslationTable {
  [name: string]: string | string[] | TranslationTable;
}

/** Keys as the lookup addresses them: record names joined by ".", list entries by their index. */
function flattenTable(table: TranslationTable | string[], prefix = ''): Record<string, string> {
  // { a: { b: 'x', c: ['y'] } } becomes { 'a.b': 'x', 'a.c.0': 'y' }. Each level passes its name
  // and a dot down as the prefix; an empty record or list leaves no key at all.
  return Object.fromEntries(
    Object.entries(table).flatMap(([name, value]) =>
      typeof value === 'string'
        ? [[prefix + name, value]]
        : Object.entries(flattenTable(value, `${prefix}${name}.`)),
    ),
  );
}

function placeholdersOf(text: string): string[] {
  // Sorted, because the two languages may place the same names in a different order. Repeats are
  // kept, so a name used twice in one language must be used twice in the other.
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map(([, name = '']) => name).sort();
}

// The client's tests run from the app folder.
const sourceRoot = join(process.cwd(), 'src');

function readTable(language: string): Record<string, string> {
  const table = JSON.parse(
    readFileSync(join(sourceRoot, 'assets/i18n', `${language}.json`), 'utf8'),
  ) as TranslationTable;
  return flattenTable(table);
}

/**
 * Read while the module loads, because the it.each below needs the tables before any test runs.
 */
const tables = { de: readTable('de'), en: readTable('en') };
/**
 * The first segments of the English keys; a literal that starts with anything else is not taken
 * for a key.
 */
const groups = new Set(Object.keys(tables.en).map((key) => key.split('.')[0]));

/**
 * The optional dot or hyphen at the end admits fixed starts such as 'login.error-'. Slashes,
 * colons and spaces rule a literal out.
 */
const keyShape = /^[A-Za-z][\w-]*(\.[\w-]+)*[.-]?$/;
/**
 * A file name such as 'archive.svg' has the shape of a key and may begin with a group's name, so
 * the extension has to rule it out.
 */
const assetName = /\.(svg|png|jpe?g|gif|webp|json|mp4|webm)$/;

/**
 * Every text literal in the source that looks like a key of the tables: quoted whole, or the fixed start of a
 * template literal (`feed.answerIndicator.${status}`) or of a concatenation ('login.error-' + kind), which then
 * stands for all keys beginning with it.
 */
function referencedKeys(source: string): string[] {
  // The template branch stops at the first "$", which leaves the fixed start of the literal.
  // Quoted literals may not span lines, so a lone apostrophe in a comment cannot pair up with one
  // further down.
  const literals = source.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)/g);
  return [...literals]
    .map(([, single, double, template]) => single ?? double ?? template ?? '')
    .filter((text) => text.includes('.') || text.endsWith('-'))
    .filter((text) => keyShape.test(text) && !assetName.test(text))
    .filter((text) => groups.has(text.split(/[.]/)[0]));
}

function isKnown(reference: string): boolean {
  // For a fixed start, one key beginning with it is enough, since the rest is known only at run
  // time.
  if (reference.endsWith('.') || reference.endsWith('-')) {
    return Object.keys(tables.en).some((key) => key.startsWith(reference));
  }
  // Looking in the English table suffices, because another test holds the keys of both languages
  // equal.
  return reference in tables.en;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts');
    return isSource ? [path] : [];
  });
}

describe('translation tables', () => {
  it('hold the same keys in both languages', () => {
    expect(Object.keys(tables.de).sort()).toEqual(Object.keys(tables.en).sort());
  });

  it('use the same placeholders per key in both languages', () => {
    // A key without German text is compared as an empty text, so it is listed here as well if its
    // English text has placeholders.
    const mismatches = Object.entries(tables.en)
      .filter(([key, text]) => placeholdersOf(text).join() !== placeholdersOf(tables.de[key] ?? '').join())
      .map(([key]) => key);
    // Comparing the list of keys with an empty one makes a failure print the keys concerned.
    expect(mismatches).toEqual([]);
  });

  it.each(Object.entries(tables))('have no empty texts in %s', (_language, table) => {
    expect(Object.keys(table).filter((key) => table[key] === '')).toEqual([]);
  });

  it.each([
    ["{{ 'tabs.feed' | translate }}", ['tabs.feed']],
    ["translate.instant('common.error')", ['common.error']],
    ['data: { titleKey: "archive.title" }', ['archive.title']],
    ['`feed.answerIndicator.${status}`', ['feed.answerIndicator.']],
    ["'login.error-' + kind", ['login.error-']],
    ["'/assets/icon/archive.svg', 'chat:messages:new', 'common'", []],
  ])('recognise the keys referenced in %s', (source, expected) => {
    expect(referencedKeys(source)).toEqual(expected);
  });

  it('contain every key the client refers to', () => {
    // Each missing key is listed with its file's path below the source root; the + 1 drops the
    // separator.
    const missing = sourceFiles(join(sourceRoot, 'app')).flatMap((file) =>
      referencedKeys(readFileSync(file, 'utf8'))
        .filter((reference) => !isKnown(reference))
        .map((reference) => `${reference} (${file.slice(sourceRoot.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });
});
