/*
 * Covers the three steps of building an A-Z list: finding a name's letter, sorting by it, and
 * marking where headers go. The pinyin table is loaded once before the tests, and the last block
 * imports a fresh copy of the module to see the behaviour without it.
 */
import { SuspensionUtil, type SuspensionItem } from './suspension_util';

interface Option extends SuspensionItem {
  name: string;
}

const option = (name: string, suspensionTag = SuspensionUtil.indexLetterOf(name)): Option => ({
  name,
  suspensionTag,
  showSuspension: false,
});

// Without this wait the Chinese names below would fall under "#", as the letters come from the
// table.
beforeAll(async () => {
  await SuspensionUtil.ready();
});

describe('SuspensionUtil.indexLetterOf', () => {
  // The full-width "Ａ" is not in A to Z, so it goes under "#". With the table loaded a leading
  // blank also counts as the first character, unlike in the fallback, which trims it.
  it.each([
    ['耶加雪菲', 'Y'],
    ['哥伦比亚', 'G'],
    ['重庆小面', 'C'],
    ['绿咖啡', 'L'],
    ['Ethiopia', 'E'],
    ['ethiopia', 'E'],
    ['zebra', 'Z'],
    ['1号豆', '#'],
    ['#拼配', '#'],
    ['@home', '#'],
    ['😀咖啡', '#'],
    ['Ａbc', '#'],
    [' 咖啡', '#'],
    ['', '#'],
  ])('gives %j the letter %s', (name, letter) => {
    expect(SuspensionUtil.indexLetterOf(name)).toBe(letter);
  });
});

describe('SuspensionUtil.sortListBySuspensionTag', () => {
  it('puts "@" first and "#" last', () => {
    // The tags are given outright because a name starting with "@" gets the letter "#", never "@".
    const list = ['B', '#', 'A', '@'].map((tag) => option(tag, tag));
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(list.map((o) => o.suspensionTag)).toEqual(['@', 'A', 'B', '#']);
  });

  it('sorts names by letter and keeps the order of names with the same letter', () => {
    // Four of these names share K and must come out in input order, not sorted by their pinyin;
    // the two "#" names likewise.
    const list = [
      '肯尼亚',
      '1号',
      '埃塞俄比亚',
      'Kona',
      '卡蒂姆',
      '巴西',
      '#7',
      '阿拉比卡',
      '科纳',
    ].map((n) => option(n));
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(list.map((o) => o.name)).toEqual([
      '埃塞俄比亚',
      '阿拉比卡',
      '巴西',
      '肯尼亚',
      'Kona',
      '卡蒂姆',
      '科纳',
      '1号',
      '#7',
    ]);
  });

  it('leaves an empty list alone', () => {
    const list: Option[] = [];
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(list).toEqual([]);
  });
});

describe('SuspensionUtil.setShowSuspensionStatus', () => {
  // Each item is compared with its neighbour in front alone, so A, B, A gives three headers; one
  // header per letter needs a sorted list.
  it.each([
    [
      ['A', 'A', 'B', 'B', 'B', 'C'],
      [true, false, true, false, false, true],
    ],
    [['#'], [true]],
    [
      ['A', 'B', 'A'],
      [true, true, true],
    ],
    [[], []],
  ])('marks the heads of %j', (tags, flags) => {
    // each flag starts as the opposite of its expected value, so stale flags are caught too
    const list = tags.map((tag, i) => ({ ...option(tag, tag), showSuspension: !flags[i] }));
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((o) => o.showSuspension)).toEqual(flags);
  });
});

describe('SuspensionUtil before the pinyin table has loaded', () => {
  it('puts Chinese names under "#" and Latin ones under their letter', async () => {
    // The table is held in a module variable that is already filled here, so the module cache is
    // cleared and the import below starts with an empty one.
    vi.resetModules();
    const fresh = (await import('./suspension_util')).SuspensionUtil;
    expect(['耶加雪菲', 'ethiopia', ' Kenya', '2号'].map(fresh.indexLetterOf)).toEqual([
      '#',
      'E',
      'K',
      '#',
    ]);
  });
});
