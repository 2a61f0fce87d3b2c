/*
 * Generated from l10n/messages.json by scripts/generate-l10n.ts: edit the data and run the script.
 *
 * Loading and finding the message tables, and the process-wide message lookup that every
 * getter of the accessor asks. Both tables are part of the program: nothing is read from
 * files or the network, and every step here completes before it returns.
 */
import { observable, runInAction } from 'mobx';

import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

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

/** Loaders of the two tables; both complete at once since the tables are compiled in. */
const _deferredLibraries: Readonly<Record<string, () => boolean>> = Object.freeze({
  en: () => true,
  zh: () => true,
});

function hasLibrary(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(_deferredLibraries, name);
}

/** The table for exactly "en" or "zh"; none for any other name. */
function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'zh':
      return messagesZh();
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
   * Registers the table that `findLocale` gives for the canonical form of `localeName` under
   * both names, unless a table is registered under `localeName` already.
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

  /** The text of `key` in the current locale; `englishText` when no table or entry has it. */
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

/** The text of `key` in the current locale, `englishText` when there is none. */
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
