/*
 * Pins the fixed cupping form: module order, titles, score range, tag groups and the sharing rules
 * of its objects. It then checks that a new SampleData is built from that same list, with its own
 * empty tag array for each module.
 */
import { describe, expect, it } from 'vitest';
import { cuppingModules, SampleData } from './cupping_modules';

/**
 * Throws on an unknown key, so a renamed module fails with its name rather than as a read on
 * undefined.
 */
const byKey = (key: string) => {
  const m = cuppingModules.find((x) => x.key === key);
  if (!m) throw new Error(`no module ${key}`);
  return m;
};

describe('cuppingModules', () => {
  it('holds the eight modules in order with their titles', () => {
    expect(cuppingModules.map((m) => [m.key, m.title])).toEqual([
      ['fragrance', '干香气'],
      ['aroma', '湿香气'],
      ['flavor', '风味'],
      ['aftertaste', '余韵'],
      ['taste', '主要口味'],
      ['acidity', '酸度'],
      ['sweetness', '甜度'],
      ['mouthfeel', '口感'],
    ]);
    for (const m of cuppingModules) {
      // The range is the same for all modules, even "taste", which has no score.
      expect([m.description, m.minScore, m.maxScore, m.defaultScore]).toEqual(['', 0, 15, 0]);
    }
  });

  // Tags are counted across all groups of a module: the wheel's eight groups hold 1 + 3 + 2 + 1 +
  // 3 + 2 + 4 + 4 = 20.
  it.each([
    // key, hasScore, hasNote, groups, tags
    ['fragrance', true, false, 8, 20],
    ['aroma', true, false, 8, 20],
    ['flavor', true, false, 8, 20],
    ['aftertaste', true, false, 0, 0],
    ['taste', false, false, 1, 5],
    ['acidity', true, false, 0, 0],
    ['sweetness', true, false, 0, 0],
    ['mouthfeel', true, true, 1, 6],
  ])('%s: score %s, note %s, %i groups, %i tags', (key, hasScore, hasNote, groups, tags) => {
    const m = byKey(key);
    expect(m.hasScore).toBe(hasScore);
    expect(m.hasNote).toBe(hasNote);
    expect(m.tagGroups).toHaveLength(groups);
    expect(m.tagGroups.flatMap((g) => g.tags)).toHaveLength(tags);
  });

  it('gives the wheel eight titled groups and taste and mouthfeel one untitled group', () => {
    const wheel = byKey('fragrance').tagGroups;
    expect(wheel.map((g) => g.title)).toEqual([
      '花香',
      '果香',
      '尖酸',
      '绿色',
      '烘烤',
      '坚果',
      '香料',
      '其他',
    ]);
    expect(wheel[1].tags.map((t) => t.name)).toEqual(['莓果', '果干', '柑橘类水果']);
    expect(wheel[7].tags.map((t) => t.name)).toEqual(['化学', '纸质', '泥土', '木质']);
    expect(byKey('taste').tagGroups[0]).toEqual({
      title: '',
      tags: ['咸盐', '苦', '酸', '鲜味', '甜'].map((name) => ({ name })),
    });
    expect(byKey('mouthfeel').tagGroups[0].title).toBe('');
    expect(byKey('mouthfeel').tagGroups[0].tags.map((t) => t.name)).toEqual([
      '粗糙',
      '粉感',
      '丝滑',
      '金属感',
      '油腻',
      '口腔干燥',
    ]);
  });

  it('repeats no tag name within a module and gives each wheel module its own copy', () => {
    for (const m of cuppingModules) {
      const names = m.tagGroups.flatMap((g) => g.tags.map((t) => t.name));
      // A set drops duplicates, so equal sizes mean no repeats. Tags are chosen by name alone, so
      // two alike in one module could not be told apart; the same name in different modules, such
      // as "酸" in the wheel and in "taste", is fine.
      expect(new Set(names).size).toBe(names.length);
    }
    expect(byKey('aroma').tagGroups).toEqual(byKey('fragrance').tagGroups);
    // Equal in content but not the same object, since each wheel module calls `flavourWheel()` for
    // itself.
    expect(byKey('aroma').tagGroups).not.toBe(byKey('fragrance').tagGroups);
    expect(Object.isFrozen(cuppingModules)).toBe(true);
  });
});

describe('SampleData', () => {
  it('starts with an entry for every module in each map, taste included', () => {
    const s = new SampleData();
    const keys = cuppingModules.map((m) => m.key);
    // A Map keeps insertion order, so this also proves the entries follow the form's order.
    expect([...s.scores.keys()]).toEqual(keys);
    expect([...s.tags.keys()]).toEqual(keys);
    expect([...s.notes.keys()]).toEqual(keys);
    // "taste" is not scored, yet it still gets a 0, so code that walks the modules finds an entry
    // for each key.
    expect(s.scores.get('taste')).toBe(0);
    expect([...s.scores.values()].every((v) => v === 0)).toBe(true);
    expect([...s.tags.values()].every((v) => v.length === 0)).toBe(true);
    expect([...s.notes.values()].every((v) => v === '')).toBe(true);
  });

  it('shares no tag list between samples or modules', () => {
    const a = new SampleData();
    const b = new SampleData();
    // `push` changes the array in place, so a list shared with another sample or module would show
    // the tag there as well.
    a.tags.get('fragrance')!.push('花香');
    expect(b.tags.get('fragrance')).toEqual([]);
    expect(a.tags.get('aroma')).toEqual([]);
  });
});
