/*
 * Writes the message catalogue's TypeScript (src/generated/l10n.ts and src/generated/intl/*) from
 * l10n/messages.json, the one place where messages are kept. Run it after editing that file:
 *   npx tsx scripts/generate-l10n.ts          writes the files
 *   npx tsx scripts/generate-l10n.ts --check  fails when a written file differs from the data
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

/**
 * Taken from the script's own directory and not from the working directory, so the run gives the
 * same result wherever it is started. Paths to read and to write are joined to it.
 */
const root = path.resolve(__dirname, '..');
/**
 * Kept relative because it is also printed in the error messages and in the header of the
 * generated files. An absolute path there would differ from one checkout to the next and make
 * `--check` report files whose data is unchanged.
 */
const dataFile = 'l10n/messages.json';

interface Catalogue {
  /** Locale code to the language's name; the first locale's texts are the accessor's defaults. */
  readonly locales: Readonly<Record<string, string>>;
  /** Message key to its text in every locale. */
  readonly messages: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/**
 * Groups of lower-case letters and digits with single underscores between them: "point_2" passes,
 * while "Point", "_a" and "a__b" do not. Keys go unquoted into the generated source as getter and
 * property names, where a hyphen or a space would break the syntax.
 */
const keyPattern = /^[a-z0-9]+(_[a-z0-9]+)*$/;
/**
 * Inclusive: a key of 64 characters passes, one of 65 stops the run.
 */
const maxKeyLength = 64;

/** The catalogue read and checked: every key well formed and once only, every text present. */
function readCatalogue(): { catalogue: Catalogue; keys: string[]; locales: string[] } {
  // The raw text is kept beside the parsed object because the search for duplicate keys needs it.
  const raw = readFileSync(path.join(root, dataFile), 'utf8');
  // The cast checks nothing at run time; the loops below do that for the keys and texts. Malformed
  // JSON throws here, before any output file is touched.
  const catalogue = JSON.parse(raw) as Catalogue;
  // The order in the data file is kept and has a meaning: the first code supplies the default
  // texts, and the delegate lists its supported locales in this order. Codes also go unquoted into
  // property names and import names, so they must be usable as parts of identifiers.
  const locales = Object.keys(catalogue.locales);
  if (locales.length === 0) fail(`${dataFile}: no locales`);
  // JSON.parse keeps the last of two equal keys silently; the raw text still shows both.
  const seen = new Set<string>();
  // Starting at "messages" keeps the language list, when it stands first, out of the scan. The
  // pattern takes names indented by exactly four spaces, which is where message keys stand in a
  // file indented by two; the texts inside a message sit deeper and do not match. The data file
  // must therefore keep that indentation for duplicates to be seen. A line such as `    "save": {`
  // yields "save".
  for (const match of raw.slice(raw.indexOf('"messages"')).matchAll(/^ {4}"([^"]+)":/gm)) {
    if (seen.has(match[1])) fail(`${dataFile}: message "${match[1]}" is listed twice`);
    seen.add(match[1]);
  }
  // Sorting makes the output independent of the order in the data file, so moving a message there
  // does not make the generated files stale. The order is by character code, which puts "_" after
  // digits and before letters: "a1", "a_b", "ab".
  const keys = Object.keys(catalogue.messages).sort();
  for (const key of keys) {
    if (!keyPattern.test(key) || key.length > maxKeyLength) {
      fail(`${dataFile}: "${key}" is not a key of lower-case words of at most ${maxKeyLength} characters`);
    }
    const texts = catalogue.messages[key];
    for (const locale of locales) {
      // Without this check a missing text would be printed as the bare word undefined in the
      // generated table. An empty string is refused as well, since a lookup would return it
      // instead of falling back to the default.
      if (typeof texts[locale] !== 'string' || texts[locale] === '') {
        fail(`${dataFile}: message "${key}" has no ${catalogue.locales[locale]} text ("${locale}")`);
      }
    }
    // The reverse check: tables are written for the listed locales alone, so a text under a
    // misspelt code would otherwise be dropped without a word.
    for (const locale of Object.keys(texts)) {
      if (!locales.includes(locale))
        fail(`${dataFile}: message "${key}" has a text for unknown locale "${locale}"`);
    }
  }
  // The three source builders take this one result, which is why the accessor and the tables agree
  // on their keys.
  return { catalogue, keys, locales };
}

/**
 * Ends the process on the spot, so code after a failed check never runs. Exit status 1 is what
 * lets a calling script notice that `--check` found a difference.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * A JSON string is also a valid TypeScript literal, so quotes, backslashes and line breaks in a
 * text arrive escaped. A text containing `${` stays plain text, because the literal is not a
 * template.
 */
const literal = (text: string) => JSON.stringify(text);
/**
 * Builds the import aliases, "en" giving messagesEn. The import lines and the switch cases in the
 * lookup source both use it, so they must go on sharing it. The code must not be empty.
 */
const capitalised = (code: string) => code[0].toUpperCase() + code.slice(1);
/** "English" from "English", "Chinese" from "Chinese (Simplified)". */
const shortName = (name: string) => name.replace(/\s*\(.*\)$/, '');
/**
 * The position is the number, so the order matters. From 10 on there is no entry and `countWord`
 * falls back to digits: 2 gives "two", 12 gives "12".
 */
const numberWords = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const countWord = (n: number) => numberWords[n] ?? String(n);

/**
 * Two items give "a and b", three give "a, b and c" with no comma before the conjunction. A single
 * item comes back unchanged and an empty list gives an empty string.
 */
function listed(items: string[], conjunction: string): string {
  return items.length < 2
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} ${conjunction} ${items.at(-1)}`;
}

/**
 * The leading " *" makes this a line inside the block comment that opens each generated file.
 */
const generatedNote = ` * Generated from ${dataFile} by scripts/generate-l10n.ts: edit the data and run the script.`;

/**
 * The result is one template literal, so substitutions run now, at generation. A backquote meant
 * for the output has to be written with a backslash, and a backslash meant for the output has to
 * be doubled.
 */
function accessorSource({ catalogue, keys, locales }: ReturnType<typeof readCatalogue>): string {
  // The generated comments call the default text English in fixed words, so the first locale has
  // to stay English for them to be true.
  const defaults = locales[0];
  // Each entry ends with a line break and the entries are joined by another, which leaves a blank
  // line between getters.
  const getters = keys.map(
    (key) => `  get ${key}(): string {
    return lookupMessage(${literal(key)}, ${literal(catalogue.messages[key][defaults])});
  }
`,
  );
  const names = locales.map((l) => shortName(catalogue.locales[l]));
  // In the generated `S.load` the table is registered before the locale name changes. Setting the
  // name makes MobX observers run again at once; with the steps swapped they would look up a
  // language not yet registered and show the default texts. A language without a table still
  // becomes current, and its lookups then give the defaults.
  return `/*
${generatedNote}
 *
 * The message accessor \`S\`, the localisation delegate that hands it to the app root, and the
 * locale record they work with. One read-only getter per message key, named like the key; each
 * carries the English text as its default and gives the text of the current language.
 */
import {
  canonicalizedLocaleName,
  initializeMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './intl/messages_all';

/** A locale as the app handles it: a language with an optional country and script. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

/** Outdated language and region codes and the codes that replaced them. */
const replacedLanguageCodes = new Map<string, string>([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const replacedCountryCodes = new Map<string, string>([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** A language code in its canonical form: lower case, an outdated code replaced. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes.get(lower) ?? lower;
}

/** A country (region) code in its canonical form: upper case, an outdated code replaced. */
export function canonicalCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return replacedCountryCodes.get(upper) ?? upper;
}

/** A script code in its canonical form: title case ("Hant"). */
export function canonicalScriptCode(code: string): string {
  return code === '' ? code : code[0].toUpperCase() + code.slice(1).toLowerCase();
}

/**
 * The text form of a locale: the language code, then the script and the country code where
 * they are present and not empty, joined by "_" ("zh", "zh_CN", "zh_Hant_TW"), all canonical.
 */
export function localeToString(locale: Locale): string {
  const parts = [canonicalLanguageCode(locale.languageCode)];
  if (locale.scriptCode) parts.push(canonicalScriptCode(locale.scriptCode));
  if (locale.countryCode) parts.push(canonicalCountryCode(locale.countryCode));
  return parts.join('_');
}

/** Every message key of the catalogue, in key order. */
export const messageKeys = [
${keys.map((k) => `  ${literal(k)},`).join('\n')}
] as const;

export type MessageKey = (typeof messageKeys)[number];

/** The message accessor. Read texts through \`S.current\` at the moment they are shown. */
export class S {
  private static _current: S | undefined;

  /** The current instance, replaced by every load. Reading it before the first load is a fault. */
  static get current(): S {
    if (S._current === undefined) {
      throw new Error('S.current read before the message catalogue was loaded');
    }
    return S._current;
  }

  /**
   * Makes the locale's language current and gives the new current instance. The work is done
   * before this returns: \`S.current\` already holds the new instance and the future is complete.
   */
  static load(locale: Locale): Promise<S> {
    const name =
      locale.countryCode === '' ? canonicalLanguageCode(locale.languageCode) : localeToString(locale);
    const localeName = canonicalizedLocaleName(name);
    void initializeMessages(localeName);
    setCurrentLocaleName(localeName);
    const instance = new S();
    S._current = instance;
    return Promise.resolve(instance);
  }

${getters.join('\n')}}

/** Hands the catalogue to the app root's localisation: ${listed(names, 'and')}, in this order. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = Object.freeze([
${locales.map((l) => `    Object.freeze({ languageCode: ${literal(l)} }),`).join('\n')}
  ]);

  /** Whether the locale's language is one of the supported ones; country and script are not read. */
  isSupported(locale: Locale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    for (const supported of this.supportedLocales) {
      if (supported.languageCode === code) return true;
    }
    return false;
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A rebuild with an unchanged locale never loads the catalogue again. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The one delegate the app root lists first among its localisation delegates. */
export const appLocalizationDelegate: AppLocalizationDelegate = Object.freeze(new AppLocalizationDelegate());
`;
}

/**
 * Writes one language's table, each text wrapped in a function that the lookup calls. The exported
 * name `messages` and the class's two fields must match what the lookup source imports and
 * declares. The import back from messages_all is of a type alone, so the two modules do not depend
 * on each other in a circle at run time.
 */
function tableSource({ catalogue, keys, locales }: ReturnType<typeof readCatalogue>, locale: string): string {
  const name = catalogue.locales[locale];
  return `/*
${generatedNote}
 *
 * The ${name} message table. ${locales.length === 2 ? 'Both tables hold' : 'The tables hold'} the same keys as the accessor in ../l10n.
 */
import type { MessageLookupByLibrary } from './messages_all';

const _texts: Readonly<Record<string, () => string>> = Object.freeze({
${keys.map((k) => `  ${k}: () => ${literal(catalogue.messages[k][locale])},`).join('\n')}
});

/** The ${name} texts by message key. */
export class MessageLookup implements MessageLookupByLibrary {
  readonly localeName = ${literal(locale)};
  readonly messages = _texts;
}

let _instance: MessageLookup | undefined;

/** The ${name} table, created at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  _instance ??= new MessageLookup();
  return _instance;
}
`;
}

/**
 * Depends on the locales and not on the messages, so editing a text leaves messages_all.ts
 * unchanged.
 */
function lookupSource({ locales }: ReturnType<typeof readCatalogue>): string {
  const n = countWord(locales.length);
  const all = locales.length === 2 ? 'both' : 'all';
  // With a table for "zh", loading "zh_CN" registers it under "zh", while the current name stays
  // "zh_CN". The first lookup tries "zh_CN", then "zh", finds the table and keeps that result
  // until the name changes or a table is added. A failed resolution is kept too, which is why
  // `addLocale` must clear it. The own-property tests stop inherited names such as "toString" from
  // passing as locales or keys.
  return `/*
${generatedNote}
 *
 * Loading and finding the message tables, and the process-wide message lookup that every
 * getter of the accessor asks. Both tables are part of the program: nothing is read from
 * files or the network, and every step here completes before it returns.
 */
import { observable, runInAction } from 'mobx';

${locales.map((l) => `import { messages as messages${capitalised(l)} } from './messages_${l}';`).join('\n')}

/** The table of one language: message key to a function giving the text. */
export interface MessageLookupByLibrary {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, () => string>>;
}

/**
 * The canonical form of a locale name: the language part in lower case, then each further part
 * joined by "_": a script (four letters) in title case, a region (two letters or three digits)
 * in upper case, anything else as it is. Both "-" and "_" are read as separators.
 */
export function canonicalizedLocaleName(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.some((p) => p === '')) return name;
  const [language, ...rest] = parts;
  return [
    language.toLowerCase(),
    ...rest.map((p) => {
      if (/^[A-Za-z]{4}$/.test(p)) return p[0].toUpperCase() + p.slice(1).toLowerCase();
      if (/^([A-Za-z]{2}|[0-9]{3})$/.test(p)) return p.toUpperCase();
      return p;
    }),
  ].join('_');
}

/** The language part alone of a locale name, in lower case. */
function shortLocaleName(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/**
 * Resolves a locale name against the names that have a table: the name itself, then its
 * canonical form, then its language part alone; the first that has one, else none.
 */
export function resolveLocaleName(name: string, exists: (name: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocaleName(name), shortLocaleName(name)]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

/** Loaders of the ${n} tables; ${all} complete at once since the tables are compiled in. */
const _deferredLibraries: Readonly<Record<string, () => boolean>> = Object.freeze({
${locales.map((l) => `  ${l}: () => true,`).join('\n')}
});

function hasLibrary(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(_deferredLibraries, name);
}

/** The table for exactly ${listed(
    locales.map((l) => `"${l}"`),
    'or',
  )}; none for any other name. */
function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
${locales.map((l) => `    case ${literal(l)}:\n      return messages${capitalised(l)}();`).join('\n')}
    default:
      return undefined;
  }
}

function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | undefined {
  const actualLocale = resolveLocaleName(locale, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/**
 * The tables registered so far, each under one or more locale names, and the result of the
 * last resolution, kept until the current locale name changes or a table is registered.
 */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private keptName: string | undefined;
  private keptTable: MessageLookupByLibrary | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The names under which a table is registered, in the order of registration. */
  get registeredNames(): string[] {
    return [...this.availableMessages.keys()];
  }

  /**
   * Registers the table that \`findLocale\` gives for the canonical form of \`localeName\` under
   * both names, unless a table is registered under \`localeName\` already.
   */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocaleName(localeName);
    const table = findLocale(canonical);
    if (table === undefined) return;
    this.availableMessages.set(localeName, table);
    this.availableMessages.set(canonical, table);
    this.keptName = undefined;
    this.keptTable = undefined;
  }

  /** The text of \`key\` in the current locale; \`englishText\` when no table or entry has it. */
  lookupMessage(key: string, englishText: string): string {
    const table = this.tableFor(_currentLocaleName.get());
    if (table === undefined || !Object.prototype.hasOwnProperty.call(table.messages, key)) {
      return englishText;
    }
    return table.messages[key]();
  }

  private tableFor(localeName: string): MessageLookupByLibrary | undefined {
    if (this.keptName !== localeName) {
      const found = resolveLocaleName(localeName, (n) => this.localeExists(n));
      this.keptTable = found === undefined ? undefined : this.availableMessages.get(found);
      this.keptName = localeName;
    }
    return this.keptTable;
  }
}

let _messageLookup: CompositeMessageLookup | undefined;
// Observable, so that every screen that read a text redraws when the language changes.
const _currentLocaleName = observable.box('');

/** The process-wide message lookup; none before the first load that found a table. */
export function messageLookup(): CompositeMessageLookup | undefined {
  return _messageLookup;
}

/** The locale name that every text lookup uses. */
export function currentLocaleName(): string {
  return _currentLocaleName.get();
}

export function setCurrentLocaleName(localeName: string): void {
  runInAction(() => _currentLocaleName.set(localeName));
}

/** The text of \`key\` in the current locale, \`englishText\` when there is none. */
export function lookupMessage(key: string, englishText: string): string {
  return _messageLookup === undefined ? englishText : _messageLookup.lookupMessage(key, englishText);
}

/**
 * Registers the table for a locale name. Completes with true when a table was found, false
 * (registering nothing) when the name's language has none. The work is done before this
 * returns; the future is already complete.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = resolveLocaleName(localeName, hasLibrary);
  if (availableLocale === undefined) return Promise.resolve(false);
  _deferredLibraries[availableLocale]();
  _messageLookup ??= new CompositeMessageLookup();
  _messageLookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
`;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const read = readCatalogue();
  // Sources are built in full before the loop writes anything, so a catalogue that fails its
  // checks leaves the files as they were. Files outside this list are not looked at: the table of
  // a removed locale has to be deleted by hand.
  const outputs: [string, string][] = [
    ['src/generated/l10n.ts', accessorSource(read)],
    ['src/generated/intl/messages_all.ts', lookupSource(read)],
    ...read.locales.map((l): [string, string] => [
      `src/generated/intl/messages_${l}.ts`,
      tableSource(read, l),
    ]),
  ];
  // Filled in check mode alone. Collecting the names first lets one run report every outdated file
  // instead of stopping at the first.
  const stale: string[] = [];
  for (const [file, source] of outputs) {
    const full = path.join(root, file);
    // Asked for each target path, since a Prettier configuration can hold overrides by path.
    // Without a configuration the result is null, which spreads to nothing.
    const options = await prettier.resolveConfig(full);
    // The path tells Prettier which parser to use. Formatting comes before the comparison because
    // the files on disk hold formatted text; source with a syntax error throws here, before its
    // file is written.
    const formatted = await prettier.format(source, { ...options, filepath: full });
    let current: string | undefined;
    try {
      current = readFileSync(full, 'utf8');
    } catch {
      // A file that cannot be read differs from any text, so it is written, or reported as stale
      // in check mode. Its folder must already exist, because the write does not create one.
      current = undefined;
    }
    // An unchanged file is not rewritten, so a second run in a row writes and prints nothing.
    if (current === formatted) continue;
    if (check) stale.push(file);
    else {
      writeFileSync(full, formatted);
      console.log(`wrote ${file}`);
    }
  }
  if (stale.length > 0) {
    fail(
      `The message catalogue is out of date with ${dataFile}:\n${stale.map((f) => `  ${f}`).join('\n')}\n` +
        'Run `npx tsx scripts/generate-l10n.ts` and commit the result (never edit these files by hand).',
    );
  }
}

void main();
