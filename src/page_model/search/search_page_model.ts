import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { isObject } from '../../model/model_reader';
import { SearchHistoryModel, searchHistoryModelFromJson } from '../../model/search_history_model';
import { searchHotModelFromJson, type SearchHotModel } from '../../model/search_hot_model';
import { Application } from '../../application';
import { ChangeNotifier } from '../../platform/notifier';
import { LogUtils } from '../../utils/log_utils';

/** The preference key of the search history: a JSON list of {"name": word}, newest first. */
export const SEARCH_HISTORY_KEY = 'searchHistoryKey';

/** Words kept besides the newest one, so the history holds at most 11. */
const KEPT_BEFORE_NEW = 10;

/** A search the page opens: the news list with the word as its title and keyword. */
export interface NewsSearch {
  readonly title: string;
  readonly keyword: string;
  readonly type: string;
}

/** The type of the news list for a typed search; chips open the plain list ("0"). */
export const TYPED_SEARCH_TYPE = '1001';

/**
 * The stored history: entries with a name, in stored order. Anything that is not a list of names
 * (damaged or foreign text) counts as empty and is replaced at the next save.
 */
export function parseHistory(text: string | null): SearchHistoryModel[] {
  if (text === null) return [];
  try {
    const entries = searchHistoryModelFromJson(JSON.parse(text));
    return entries.every((entry) => entry.name !== undefined) ? entries : [];
  } catch {
    return [];
  }
}

function readHotWords(result: unknown): SearchHotModel[] {
  return searchHotModelFromJson(isObject(result) ? result.hotSearch : undefined);
}

/** The search page: the history kept on the device and the server's hot words. */
export class SearchPageModel extends ChangeNotifier {
  history: SearchHistoryModel[] = [];
  hotWords: SearchHotModel[] = [];
  /** Set by the hot words' reply, successful or not. */
  loaded = false;
  private _isRefreshPage = false;

  get isRefreshPage(): boolean {
    return this._isRefreshPage;
  }

  set isRefreshPage(value: boolean) {
    this._isRefreshPage = value;
    this.notifyListeners();
  }

  /** Loads the hot words; the history is read with a successful reply. */
  getSearch(): void {
    ApiRequest.getSearch({}, (response) => {
      // A reply that does not parse counts as failed: both sections stay empty.
      const hot = readResult(response, readHotWords);
      if (hot !== undefined) {
        this.history = this._getRecentHistory();
        this.hotWords = hot;
      }
      this.loaded = true;
      this.isRefreshPage = !this.isRefreshPage;
    });
  }

  _getRecentHistory(): SearchHistoryModel[] {
    const text = Application.sp.getString(SEARCH_HISTORY_KEY);
    LogUtils.e(`getJsonString = ${text ?? ''}`);
    return parseHistory(text);
  }

  /**
   * Puts the word first in the stored history (as typed, blanks included), keeping at most 11
   * words; the history shown stays as it was until the page opens again.
   */
  saveRecentHistory(word: string): void {
    const list = parseHistory(Application.sp.getString(SEARCH_HISTORY_KEY)).filter(
      (entry) => entry.name !== word,
    );
    list.length = Math.min(list.length, KEPT_BEFORE_NEW);
    const entry = new SearchHistoryModel({ name: word });
    list.unshift(entry);
    const text = JSON.stringify(list.map((item) => item.toJson()));
    Application.sp.setString(SEARCH_HISTORY_KEY, text);
    LogUtils.e(`saveJsonString = ${text}`);
    LogUtils.e(`tData = ${JSON.stringify(entry.toJson())}`);
    LogUtils.e(`tList = ${text}`);
  }

  historySearchClear(): void {
    Application.sp.remove(SEARCH_HISTORY_KEY);
    this.history = [];
    this.isRefreshPage = !this.isRefreshPage;
  }

  /** The search for the submitted text, saved first; nothing for an empty field. */
  submit(text: string): NewsSearch | null {
    if (text === '') return null;
    this.saveRecentHistory(text);
    return { title: text, keyword: text, type: TYPED_SEARCH_TYPE };
  }

  /** A history or hot-word chip: the plain news list; the history is not changed. */
  chipSearch(word: string | undefined): NewsSearch | null {
    if (word === undefined) return null;
    return { title: word, keyword: word, type: '0' };
  }
}
