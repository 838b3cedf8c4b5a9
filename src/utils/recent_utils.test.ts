/*
 * Saves viewed news items and compares the list in memory with the copy read back from storage.
 * The list lives on Application and the store is set there as well, so both are reset after each
 * test. The first group uses an in-memory store and checks order, duplicates and the stored
 * format. The later groups use a storage with a size limit, or no store, where the list in memory
 * must still be complete.
 */
import { Application, RECENT_KEY, readRecentList } from '../application';
import { NewsDetailModel } from '../model/news_detail_model';
import { Preferences } from '../platform/preferences';
import { RecentUtils } from './recent_utils';
import { RouteParamCodec } from './route_param_codec';

/**
 * The title follows from the id, and fields given by a test override the defaults.
 */
function item(id: string, fields: Record<string, string> = {}): NewsDetailModel {
  return NewsDetailModel.fromJson({ id, title: `标题${id}`, newsType: '1', ...fields });
}

/** A storage that refuses any write that would take it over `capacity` characters. */
class SmallStorage implements Storage {
  private readonly items = new Map<string, string>();
  writes = 0;
  /**
   * Counts removals, so that a test can tell an overwrite from a remove followed by a write.
   */
  removes = 0;

  constructor(private readonly capacity: number) {}

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes++;
    // Starts with the new entry and adds the others, leaving out the old value under the same key
    // because it is about to be replaced.
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    // The check comes before the map is changed, so a refused write leaves the previous value in
    // place, and callers get the error name browsers use for a full storage.
    if (used > this.capacity) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.removes++;
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}

// Both are app-wide state; without the reset, items saved by one test would show up in the next.
afterEach(() => {
  Application.setSpForTesting(undefined);
  Application.recentList = [];
});

describe('RecentUtils.saveRecent', () => {
  let prefs: Preferences;
  beforeEach(() => {
    prefs = Preferences.inMemory();
    Application.setSpForTesting(prefs);
  });

  const ids = () => Application.recentList.map((entry) => entry.id);
  // Reads through the store and not from Application, so a save that changed only the memory would
  // be noticed.
  const storedIds = () => readRecentList(prefs)?.map((entry) => entry.id);

  // For A, B, A the list goes from A to B, A and then to A, B: a repeated item moves to the front
  // and is not added twice.
  it.each([
    ['A, B, A', ['A', 'B', 'A'], ['A', 'B']],
    ['A twice', ['A', 'A'], ['A']],
    [
      'twenty items, none dropped',
      [...Array(20).keys()].map(String),
      [...Array(20).keys()].map(String).reverse(),
    ],
  ])('%s gives the list newest first, in memory and stored', (_case, opened, expected) => {
    for (const id of opened) RecentUtils.saveRecent(item(id));
    expect(ids()).toEqual(expected);
    expect(storedIds()).toEqual(expected);
  });

  it('keeps the details of the latest fetch', () => {
    RecentUtils.saveRecent(item('A', { title: '旧' }));
    RecentUtils.saveRecent(item('A', { title: '新' }));
    expect(Application.recentList.map((entry) => entry.title)).toEqual(['新']);
  });

  it('changes the app-wide list in place', () => {
    const list = Application.recentList;
    RecentUtils.saveRecent(item('A'));
    // Identity is checked, not just content: code that holds a reference to the list must see the
    // new item without fetching the list again.
    expect(Application.recentList).toBe(list);
  });

  it('stores each entry as the UTF-8 bytes of its JSON, keys in order', () => {
    RecentUtils.saveRecent(item('1', { title: '咖啡' }));
    const [entry] = prefs.getStringList(RECENT_KEY) ?? [];
    expect(entry).toMatch(/^\[(\d+,)*\d+\]$/);
    // These are the three UTF-8 bytes of 咖 (E5 92 96 in hex), so the text is stored as bytes and
    // not as UTF-16 character codes.
    expect(entry).toContain('229,146,150');
    const json = RouteParamCodec.decodeText(entry);
    expect(json).toContain('"title":"咖啡"');
    // Comparing the keys as an array fixes their order as well as their names, so moving a field
    // in the model's JSON fails here.
    expect(Object.keys(JSON.parse(json) as object)).toEqual([
      'id',
      'title',
      'subTitle',
      'content',
      'remark',
      'photo',
      'type',
      'newsType',
      'videoId',
      'url',
      'isVideo',
      'addTime',
      'isFavorite',
      'makerAvatar',
      'makerName',
    ]);
  });

  it('reads a missing videoId back as "" and a missing photo as missing, after a restart', () => {
    RecentUtils.saveRecent(item('A'));
    RecentUtils.saveRecent(item('B'));
    // Emptying the list stands in for the restart; what comes back can then only be from the
    // store.
    Application.recentList = [];
    RecentUtils.getRecentList();
    expect(ids()).toEqual(['B', 'A']);
    expect(Application.recentList[0].videoId).toBe('');
    expect(Application.recentList[0].photo).toBeUndefined();
  });
});

describe('RecentUtils.saveRecent on a full storage', () => {
  // Each entry's body makes its stored form a little over 4,000 characters.
  const body = 'x'.repeat(1000);

  it('keeps the list in memory whole and stores the newest entries that fit', async () => {
    // Each x is stored as "120,", four characters, so a body takes about 4,000. Four entries need
    // a little over 16,000 and fit; five pass 20,000.
    const storage = new SmallStorage(20_000);
    const prefs = await Preferences.open(storage);
    Application.setSpForTesting(prefs);
    vi.spyOn(console, 'error').mockImplementation(() => {});

    for (let i = 1; i <= 8; i++) RecentUtils.saveRecent(item(String(i), { content: body }));

    expect(Application.recentList.map((entry) => entry.id)).toEqual([
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    // A second Preferences is opened on the same storage, so the check sees what was written and
    // not what the first instance holds.
    const stored = readRecentList(await Preferences.open(storage))?.map((entry) => entry.id);
    expect(stored).toEqual(['8', '7', '6', '5']);
    // One more entry would not have fitted.
    const five = Application.recentList
      .slice(0, 5)
      .map((entry) => RouteParamCodec.object2string(entry.toJson()));
    // Writes five entries by hand under the same key and in the same wrapper as the store. This
    // copy of the format has to change together with Preferences, or the size it tests is no
    // longer the real one.
    expect(() => {
      storage.setItem(`kw.${RECENT_KEY}`, JSON.stringify({ t: 'l', v: five }));
    }).toThrow();
    // The stored copy was overwritten, never removed first.
    expect(storage.removes).toBe(0);
  });

  it('does not fail when not even an empty list fits', async () => {
    const storage = new SmallStorage(100);
    // The key and value take 5 + 90 = 95 of the 100 characters. The 5 left are fewer than the
    // recent list's key alone needs, so even an empty list is refused.
    storage.setItem('other', 'y'.repeat(90));
    Application.setSpForTesting(await Preferences.open(storage));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => {
      RecentUtils.saveRecent(item('A'));
    }).not.toThrow();
    expect(Application.recentList.map((entry) => entry.id)).toEqual(['A']);
    // The refused writes must leave no entry behind, while the item stays available in memory.
    expect((await Preferences.open(storage)).containsKey(RECENT_KEY)).toBe(false);
  });
});

describe('RecentUtils.saveRecent without a store', () => {
  it('keeps the item in memory and does not fail the page that viewed it', () => {
    // States the precondition openly, so the test does not depend on the cleanup of an earlier
    // one.
    Application.setSpForTesting(undefined);
    expect(() => {
      RecentUtils.saveRecent(item('A'));
    }).not.toThrow();
    expect(Application.recentList.map((entry) => entry.id)).toEqual(['A']);
  });
});
