/*
 * Covers the record helpers in two groups. The pure ones, tag lookup, rating text and the
 * flavour-chart rule, run on plain data without a frame. The edit-and-delete sheet needs the app
 * frame, so only its group mounts and closes one, and its cases check that the report comes once
 * and after closing.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CupModel, TagList } from '../model/cup_model';
import { DialogLayer } from '../platform/overlay/dialog';
import { closeAppFrame, renderAppFrame } from '../platform/overlay/testing';
import { CupUtils, ratingText } from './cup_utils';

const tag = (type: string, name?: string) =>
  new TagList({ id: type, name, type, typeName: '', imgUrl: '' });

/**
 * Out of numeric order, with type 5 twice and type 12 without a name, so the cases can tell code
 * order from list order and a missing name from a missing tag.
 */
const TAGS = [
  tag('7', '18g'),
  tag('9', '92°C'),
  tag('8', '1:15'),
  tag('5', '水洗'),
  tag('5', '日晒'),
  tag('19', '花魁'),
  tag('12'),
];

describe('CupUtils tags', () => {
  // Codes are trimmed, and each is looked up on its own: "19,19" gives the same tag twice, while
  // "5" gives only the first of two. "07" does not match "7", and codes without a tag are skipped,
  // so "9,4,7" gives two names.
  it.each([
    ['7, 9 ,8', ['18g', '92°C', '1:15']],
    ['19,19', ['花魁', '花魁']],
    ['5', ['水洗']],
    ['4,07,112', []],
    ['9,4,7', ['92°C', '18g']],
  ])('getTagsByType(%j) gives %j', (codes, names) => {
    expect(CupUtils.getTagsByType(TAGS, codes).map((t) => t.name)).toEqual(names);
  });

  // "12" finds a tag without a name and "3" finds no tag; both give "-".
  it.each([
    [TAGS, '5', '水洗'],
    [TAGS, '12', '-'],
    [TAGS, '3', '-'],
    [undefined, '7', '-'],
    [[], '7', '-'],
  ])('getTagName(%#) for %s is %s', (tags, code, name) => {
    expect(CupUtils.getTagName(tags, code)).toBe(name);
  });

  it.each([
    ['8', '8/10'],
    [' 9 ', '9/10'],
    ['', '-/10'],
    [undefined, '-/10'],
  ])('ratingText(%j) is %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('gives an empty list for no tags', () => {
    expect(CupUtils.getTagsByType(null, '7')).toEqual([]);
    expect(CupUtils.getTagsByType([], '7')).toEqual([]);
  });

  // Six scores of 0.1 add up to 0.6, which is not enough, while 0.7 is. An unreadable value does
  // not spoil the 1.0 beside it, and a missing one adds nothing.
  it.each([
    [[], false],
    [['0.1', '0.1', '0.1', '0.1', '0.1', '0.1'], false],
    [['0.1', '0.1', '0.1', '0.1', '0.1', '0.2'], true],
    [['1.0', 'x'], true],
    [[undefined, '0.5'], false],
  ])('isCheckFlavorChart for scores %j is %s', (values, expected) => {
    const cup = CupModel.fromJson({
      scoreList: values.map((value) =>
        value === undefined ? { name: 'a' } : { name: 'a', value },
      ),
    });
    expect(CupUtils.isCheckFlavorChart(cup)).toBe(expected);
  });
});

describe('CupUtils.cupSheet', () => {
  beforeEach(() => {
    renderAppFrame();
  });

  afterEach(async () => {
    await closeAppFrame();
  });

  it.each([
    ['编辑', 0],
    ['删除', 1],
    ['取消', 2],
  ])('the record sheet reports "%s" as %i once it has closed', async (label, index) => {
    const user = userEvent.setup();
    const seen: [number, number][] = [];
    act(() => {
      // Stores the open-dialog count with the index, so [1, 0] means delete was reported with the
      // sheet already closed.
      CupUtils.cupSheet((i) => seen.push([i, DialogLayer.count()]));
    });
    const sheet = screen.getByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['编辑', '删除', '取消']);
    // A second tap while the sheet slides out reports nothing more.
    const button = within(sheet).getByRole('button', { name: label });
    await user.click(button);
    await user.click(button);
    expect(seen).toEqual([[index, 0]]);
  });

  it('the record sheet reports nothing when its mask is tapped', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    act(() => {
      CupUtils.cupSheet(callback);
    });
    await user.click(screen.getByTestId('kw-dialog-mask'));
    expect(DialogLayer.count()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
