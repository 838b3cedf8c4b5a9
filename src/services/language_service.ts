import { LogUtils } from '../utils/log_utils';

export type LanguageFetcher = (url: string) => Promise<Response>;

type Table = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entry(table: Table, key: string): unknown {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

// language code, then section, then source text
let _localizedValues: Table = {};

/** The text table shipped as "data/lang.json". */
export const LanguageService = {
  /** The current language code; there is only "cn". */
  language: 'cn',

  /**
   * Reads the table once at start-up. A table that cannot be read is logged and left empty, so
   * every text shows its source text and the app still starts.
   */
  loadLanguage: async (fetcher: LanguageFetcher = (url) => fetch(url)): Promise<void> => {
    LanguageService.language = 'cn';
    const url = `${import.meta.env.BASE_URL}data/lang.json`;
    try {
      const response = await fetcher(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const table: unknown = JSON.parse(await response.text());
      if (!isObject(table)) throw new Error('not a JSON object');
      _localizedValues = table;
    } catch (error) {
      _localizedValues = {};
      LogUtils.e(
        `LanguageService: cannot read ${url}: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
    }
  },

  /** The displayed text for a source text of a section; the source text itself when there is none. */
  getText: (section: string, key: string): string => {
    const language = entry(_localizedValues, LanguageService.language);
    if (!isObject(language)) return key;
    const texts = entry(language, section);
    if (!isObject(texts)) return key;
    const text = entry(texts, key);
    return typeof text === 'string' ? text : key;
  },

  /** Puts a table in place without a fetch (tests); no argument empties it. */
  setTableForTesting: (table: Table = {}): void => {
    _localizedValues = table;
  },
};
