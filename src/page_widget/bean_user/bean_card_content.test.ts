/*
 * Checks the texts and flags that the bean cards are drawn from, without rendering anything. Each
 * block starts from the full record built by beanWith, replaces just the fields under test and
 * compares plain strings or booleans.
 */
import {
  beanChips,
  beanInfoColumns,
  beanVisibilityLabel,
  roastDateText,
  scoreIconsLit,
} from './bean_card_content';
import { beanWith } from '../../model/bean_user/testing/bean_user_fixture';

describe('the chip row', () => {
  // Flattens a chip to one string, so a single array comparison covers order, text and gap: a
  // roaster of 北岸 becomes "roaster:北岸+gap". The flavour chip carries no gap because nothing
  // follows it.
  const row = (roaster: string, restingStatus: string, flavorStatus: string, withStatus = true) =>
    beanChips(beanWith({ roaster, restingStatus, flavorStatus }), withStatus).map(
      (chip) => `${chip.kind}:${chip.text}${chip.gapAfter ? '+gap' : ''}`,
    );

  it.each([
    [
      'all three, in order, gaps after roaster and resting',
      '北岸',
      '养豆中',
      '赏味期',
      ['roaster:北岸+gap', 'resting:养豆中+gap', 'flavor:赏味期'],
    ],
    ['no roaster', '', '养豆中', '赏味期', ['resting:养豆中+gap', 'flavor:赏味期']],
    ['flavour only', '', '', '已过赏味期', ['flavor:已过赏味期']],
    ['roaster only', '北岸', '', '', ['roaster:北岸+gap']],
    ['none: no chips and no gaps', '', '', '', []],
  ])('%s', (_case, roaster, resting, flavor, chips) => {
    expect(row(roaster, resting, flavor)).toEqual(chips);
  });

  it('holds only the roaster on the public card', () => {
    expect(row('北岸', '养豆中', '赏味期', false)).toEqual(['roaster:北岸+gap']);
    expect(row('', '养豆中', '赏味期', false)).toEqual([]);
  });
});

describe('the info block', () => {
  // Lists the left column before the right, so the expected order is first item, roast, price per
  // gram, process, which differs from the row-by-row order on screen.
  const block = (fields: Record<string, string>, home: boolean) => {
    const info = beanInfoColumns(beanWith(fields), home);
    return [...info.left, ...info.right].map((item) => `${item.label}=${item.value}`);
  };

  it.each([
    ['home page', true, {}, ['剩余=200克', '烘焙度=浅烘', '每克=0.39元', '处理法=日晒']],
    [
      'home page, empty',
      true,
      { haveWeight: '', roast: '', perGram: '', process: '' },
      ['剩余=-', '烘焙度=', '每克=-', '处理法=-'],
    ],
    ['list', false, {}, ['总价=98元', '烘焙度=浅烘', '每克=0.39元', '处理法=日晒']],
    [
      'list, empty',
      false,
      { price: '', roast: '', perGram: '', process: '' },
      ['总价=-', '烘焙度=', '每克=-', '处理法=-'],
    ],
  ])('%s', (_case, home, fields, items) => {
    expect(block(fields, home)).toEqual(items);
  });
});

describe('the score icons', () => {
  // Scores above five light all the icons, and negative ones light none. "3.5" is not cut down to
  // 3: text that is no whole number counts as zero, while blanks around a number are accepted.
  it.each([
    ['3', 3],
    ['7', 5],
    ['5', 5],
    ['0', 0],
    ['-1', 0],
    ['3.5', 0],
    ['', 0],
    ['abc', 0],
    [' 2 ', 2],
  ])('score "%s" lights %i of five', (score, lit) => {
    const icons = scoreIconsLit(score);
    expect(icons).toHaveLength(5);
    expect(icons).toEqual([0, 1, 2, 3, 4].map((i) => i < lit));
  });
});

describe('the roast and foot rows', () => {
  it.each([
    ['2024-03-01', '烘焙日期: 2024-03-01'],
    ['', '烘焙日期: -'],
  ])('roast date "%s" reads "%s"', (roastTime, text) => {
    expect(roastDateText(beanWith({ roastTime }))).toBe(text);
  });

  // An unknown or empty permission reads like the public "0": no label at all.
  it.each([
    ['0', ''],
    ['1', '仅自己看见'],
    ['2', '分享可见'],
    ['3', ''],
    ['', ''],
  ])('permission "%s" labels the foot "%s"', (permission, label) => {
    expect(beanVisibilityLabel(beanWith({ permission }))).toBe(label);
  });
});
