/*
 * Pins down the pure rules behind the home sections: score to stars, tags to grid cells and info
 * line, list limits, and a news card's tap target and cover. Models are built through their
 * fromJson from small field sets, so the tables also cover how absent fields arrive at the rules.
 * Nothing is rendered.
 */
import { TagList } from '../../model/cup_model';
import { IndexModel } from '../../model/index_model';
import {
  beanRatingCount,
  brewGridRows,
  brewInfoName,
  findCover,
  findTap,
  firstItems,
  SECTION_LIMITS,
  shopLitStars,
  shopScoreLabel,
} from './index_section_rules';

/**
 * Builds tags from [type, name] pairs and keeps their order, so a case can hand them over
 * unsorted.
 */
const tags = (...pairs: [type: string, name: string][]) =>
  pairs.map(([type, name]) => TagList.fromJson({ type, name }));

describe('home section rules', () => {
  // Scores over 10 are first divided by 10, then the value is halved, clamped to 0–5 and rounded
  // half up. "7" gives 3.5 and lights 4; "95" gives 9.5, then 4.75, and lights 5; "120" gives 6
  // and is clamped to 5.
  it.each<[string | undefined, number, string]>([
    ['7', 4, '(7)'],
    ['8.6', 4, '(8.6)'],
    ['9', 5, '(9)'],
    ['95', 5, '(95)'],
    ['120', 5, '(120)'],
    ['0', 0, '(0)'],
    ['-3', 0, '(-3)'],
    [undefined, 0, '(0)'],
    ['', 0, '(0)'],
    ['abc', 0, '(abc)'],
  ])('a shop scored %s lights %i stars and shows %s', (score, lit, label) => {
    expect(shopLitStars(score)).toBe(lit);
    // The label keeps the raw text, so "abc" and "-3" show as sent though they light no star.
    expect(shopScoreLabel(score)).toBe(label);
  });

  // Unlike shop scores, "3.5" and even "3.0" count as 0 here, because the bean rule reads the
  // score as a whole number.
  it.each<[string | undefined, number]>([
    ['3', 3],
    ['3.5', 0],
    ['3.0', 0],
    ['', 0],
    [undefined, 0],
    ['7', 5],
    ['-1', 0],
  ])('a bean scored %s keeps %i icons in colour', (score, lit) => {
    expect(beanRatingCount(score)).toBe(lit);
  });

  // In the first case the country tag stands before the bean name, which shows that the type
  // decides and not the position.
  it.each<[string, TagList[] | undefined, string]>([
    ['the bean name first', tags(['2', '埃塞俄比亚'], ['19', '花魁']), '花魁'],
    ['else the country', tags(['2', '埃塞俄比亚'], ['5', '水洗']), '埃塞俄比亚'],
    ['else "-"', tags(['5', '水洗']), '-'],
    ['"-" without tags', undefined, '-'],
  ])('the 信息 line shows %s', (_name, tagList, shown) => {
    expect(brewInfoName(tagList)).toBe(shown);
  });

  // The first case lists the tags out of order and expects the order of BREW_GRID_TYPES; type 12
  // comes last there, so the cut to six cells drops "2:30". In the second, type 5 is not a grid
  // type, which leaves four tags and two null cells.
  it.each<[string, TagList[], (string | null)[][]]>([
    [
      'all seven types fill six cells, in grid order, without the total time',
      tags(
        ['12', '2:30'],
        ['15', '250ml'],
        ['11', '30s'],
        ['10', '细'],
        ['8', '240ml'],
        ['9', '92℃'],
        ['7', '15g'],
      ),
      [
        ['15g', '92℃', '240ml'],
        ['细', '30s', '250ml'],
      ],
    ],
    [
      'four types make a row of three and a row of one',
      tags(['7', '15g'], ['9', '92℃'], ['8', '240ml'], ['10', '细'], ['5', '水洗']),
      [
        ['15g', '92℃', '240ml'],
        ['细', null, null],
      ],
    ],
    ['none of them, no grid', tags(['5', '水洗'], ['19', '花魁']), []],
  ])('%s', (_name, tagList, rows) => {
    // Rows are reduced to tag names, with null for a filler cell, so a failure prints a readable
    // grid.
    expect(brewGridRows(tagList).map((row) => row.map((tag) => tag?.name ?? null))).toEqual(rows);
  });

  it.each([
    ['cups', 7, SECTION_LIMITS.brews, 5],
    ['shops', 7, SECTION_LIMITS.shops, 5],
    ['news', 5, SECTION_LIMITS.find, 3],
    ['cups, fewer than the limit', 2, SECTION_LIMITS.brews, 2],
  ])('%s: %i items show %i', (_name, count, limit, shown) => {
    // The items are their own indexes, so a wrong start or order fails as well as a wrong count.
    const list = Array.from({ length: count }, (_, i) => i);
    expect(firstItems(list, limit)).toEqual(list.slice(0, shown));
  });

  const card = (fields: Record<string, unknown>) => IndexModel.fromJson(fields);

  // Types 1 to 3 need an id and type 4 needs a link; without it, or with another type, the tap
  // leads nowhere. The link case also has an id, which must not appear in the result.
  it.each<[string, Record<string, unknown>, ReturnType<typeof findTap>]>([
    ['an article', { id: '5', type: '1' }, { kind: 'article', id: '5' }],
    ['a video', { id: '5', type: '2' }, { kind: 'video', id: '5' }],
    ['a brew record', { id: '5', type: '3' }, { kind: 'brew', id: '5' }],
    [
      'a link',
      { id: '5', type: '4', link: 'https://example.com/a', title: '读' },
      { kind: 'link', link: 'https://example.com/a', title: '读' },
    ],
    ['a link card without its link', { id: '5', type: '4' }, { kind: 'none' }],
    ['an article without an id', { type: '1' }, { kind: 'none' }],
    ['another type', { id: '5', type: '9' }, { kind: 'none' }],
    ['no type', { id: '5' }, { kind: 'none' }],
  ])('a tap on %s', (_name, fields, tap) => {
    expect(findTap(card(fields))).toEqual(tap);
  });

  // A cover object with an empty address counts as no cover, so the item's own image is used.
  it.each<[string, Record<string, unknown>, string]>([
    ['the cover', { coverImage: { imgUrl: 'c.png' }, imgUrl: 'i.png' }, 'c.png'],
    ['the image when the cover has none', { coverImage: { imgUrl: '' }, imgUrl: 'i.png' }, 'i.png'],
    ['nothing without either', {}, ''],
  ])('a news card shows %s', (_name, fields, shown) => {
    expect(findCover(card(fields))).toBe(shown);
  });
});
