/*
 * Exercises the typed key-value store on localStorage, in memory and on hand-made storages that
 * refuse writes, then the one store Application serves. Opening a second Preferences on the same
 * storage shows what was really persisted, since a new instance knows only what it loads.
 * localStorage outlives a test, so it is emptied after each one.
 */
import { Application } from '../application';
import { Preferences } from './preferences';

afterEach(() => {
  localStorage.clear();
});

describe('Preferences', () => {
  it('keeps every type apart, in memory and across an open', async () => {
    const first = await Preferences.open(localStorage);
    first.setBool('agreed', true);
    first.setInt('count', 3);
    // A whole number on purpose: the stored tag, not the value, separates doubles from ints, so
    // getInt gives null here.
    first.setDouble('ratio', 1);
    // JSON has no NaN. The store writes it as the text "NaN", which is the one text that may
    // decode to NaN.
    first.setDouble('odd', Number.NaN);
    first.setString('name', '手冲');
    first.setStringList('recent', ['a', 'b']);

    // The first pass reads values held in memory, the second reads the same entries decoded from
    // storage.
    for (const prefs of [first, await Preferences.open(localStorage)]) {
      expect(prefs.getBool('agreed')).toBe(true);
      expect(prefs.getInt('count')).toBe(3);
      expect(prefs.getDouble('count')).toBeNull();
      expect(prefs.getDouble('ratio')).toBe(1);
      expect(prefs.getInt('ratio')).toBeNull();
      expect(prefs.getDouble('odd')).toBeNaN();
      expect(prefs.getString('name')).toBe('手冲');
      expect(prefs.getString('agreed')).toBeNull();
      expect(prefs.getStringList('recent')).toEqual(['a', 'b']);
      expect(prefs.getKeys()).toEqual(
        new Set(['agreed', 'count', 'ratio', 'odd', 'name', 'recent']),
      );
    }
  });

  it('hands out copies of lists', () => {
    const prefs = Preferences.inMemory();
    const list = ['a'];
    prefs.setStringList('k', list);
    // This push tests the copy made on writing; the next one tests the copy made on reading.
    list.push('b');
    prefs.getStringList('k')?.push('c');
    expect(prefs.getStringList('k')).toEqual(['a']);
  });

  it('refuses a fraction as an int', () => {
    const prefs = Preferences.inMemory();
    expect(() => prefs.setInt('k', 1.5)).toThrow(RangeError);
    // The check throws before the write, so the key is left absent.
    expect(prefs.containsKey('k')).toBe(false);
  });

  it('removes and clears only its own keys', async () => {
    // Without the "kw." prefix this key belongs to someone else, and it must survive clear.
    localStorage.setItem('other', 'x');
    const prefs = await Preferences.open(localStorage);
    prefs.setString('a', '1');
    prefs.setString('b', '2');
    prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    // A fresh open shows that the removal reached the storage, not just the map.
    expect((await Preferences.open(localStorage)).getKeys()).toEqual(new Set(['b']));
    prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
    expect((await Preferences.open(localStorage)).getKeys().size).toBe(0);
    expect(localStorage.getItem('other')).toBe('x');
  });

  it.each([
    ['not json', '{'],
    ['no tag', '{"v":1}'],
    ['unknown tag', '{"t":"x","v":1}'],
    ['int with a fraction', '{"t":"i","v":1.5}'],
    ['bool as text', '{"t":"b","v":"true"}'],
    ['list of numbers', '{"t":"l","v":[1,2]}'],
    ['double not a number', '{"t":"d","v":"abc"}'],
    ['null', 'null'],
  ])('ignores a damaged entry (%s)', async (_label, raw) => {
    // Written past the store to plant raw text under its prefix. The good entry shows that one
    // damaged neighbour does not stop the loading.
    localStorage.setItem('kw.bad', raw);
    localStorage.setItem('kw.good', '{"t":"s","v":"ok"}');
    const prefs = await Preferences.open(localStorage);
    expect(prefs.containsKey('bad')).toBe(false);
    expect(prefs.getString('good')).toBe('ok');
  });

  it('keeps the value for the run when storage refuses the write', async () => {
    // It looks empty when read, so open succeeds and the failure comes only from setItem.
    const full: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    };
    const prefs = await Preferences.open(full);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(prefs.setString('k', 'v')).toBe(false);
    // The map is set before the storage is tried, so the refused value can still be read.
    expect(prefs.getString('k')).toBe('v');
    expect(error).toHaveBeenCalledOnce();
  });

  it.each([
    ['bool', (p: Preferences) => p.setBool('k', true)],
    ['int', (p: Preferences) => p.setInt('k', 1)],
    ['double', (p: Preferences) => p.setDouble('k', 1.5)],
    ['string', (p: Preferences) => p.setString('k', 'v')],
    ['string list', (p: Preferences) => p.setStringList('k', ['v'])],
    ['remove', (p: Preferences) => p.remove('k')],
    ['clear', (p: Preferences) => p.clear()],
  ])('says whether a %s write was stored', async (kind, write) => {
    expect(write(await Preferences.open(localStorage))).toBe(true);
    // With no storage there is nothing to refuse the write, so it counts as stored.
    expect(write(Preferences.inMemory())).toBe(true);
    const locked: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      // remove calls this even for a key the store does not hold, so the remove case is refused
      // too.
      removeItem: () => {
        throw new DOMException('locked', 'SecurityError');
      },
      clear: () => {},
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = write(await Preferences.open(locked));
    // Clearing an empty storage removes nothing, so nothing can be refused.
    expect(refused).toBe(kind === 'clear');
  });
});

describe('Application.sp', () => {
  afterEach(() => {
    Application.setSpForTesting(undefined);
  });

  it('fails when read before it is opened, then serves one store', async () => {
    expect(() => Application.sp).toThrow(/initSp/);
    // Overlapping calls must both complete. The toBe below then requires a later initSp to keep
    // the very same instance, not an equal one.
    await Promise.all([Application.initSp(), Application.initSp()]);
    const prefs = Application.sp;
    await Application.initSp();
    expect(Application.sp).toBe(prefs);
  });
});
