/*
 * Checks three form rows of the editor by rendering them and reading or clicking what a user would
 * find by role and text. The text lookups are replaced by small tables, so an English word on
 * screen proves which section a row asked, while a key without an entry comes back unchanged.
 * Callbacks are mocks, and the rows get their values as props that stay fixed during a test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CupAddModel, Tag } from '../../model/cup_add_model';
import { CupAddBrewPlanItemWidget } from './cup_add_brew_plan_item_widget';
import { CupAddItemWidget } from './cup_add_item_widget';
import { CupAddTagItemWidget } from './cup_add_tag_item_widget';

// A table with a few entries, so each row shows which section it looks its texts up in.
vi.mock('../../extension/string_language', () => {
  // Built inside the factory because `vi.mock` is hoisted above the imports, where a helper
  // declared at file level would not be ready yet.
  const table = (entries: Record<string, string>) => (key: string) => entries[key] ?? key;
  return {
    commonText: table({ 仅自己可见: 'Only me', 保存: 'Save' }),
    beanText: table({ 烘焙度: 'Roast', 可见范围: 'Visibility' }),
    cupText: table({ 冲煮方案: 'Brew plan' }),
  };
});

describe('CupAddItemWidget', () => {
  // Covers both texts translated, both falling back to their keys, then a missing name and a
  // missing value, which must each leave an empty string rather than "undefined".
  it.each([
    ['可见范围', '仅自己可见', 'Visibility', 'Only me'],
    ['粉量', '18g', '粉量', '18g'],
    [undefined, '92°C', '', '92°C'],
    ['烘焙度', undefined, 'Roast', ''],
  ])('%s = %s shows "%s" and "%s"', (name, value, label, shown) => {
    render(<CupAddItemWidget name={name} value={value} onTap={() => undefined} />);
    expect(screen.getByRole('button')).toHaveTextContent(`${label}${shown}`);
  });

  it('reacts to a tap anywhere, also without a value', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<CupAddItemWidget name="粉量" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: '粉量' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CupAddTagItemWidget', () => {
  const row = new CupAddModel({
    name: '烘焙度',
    keyName: 'roast',
    type: '2',
    tag: [
      new Tag({ id: '1', name: '浅烘' }),
      new Tag({ id: '2', name: '中烘' }),
      new Tag({ id: '3', name: '深烘' }),
    ],
  });

  // A function, not a constant, so that it queries the chips as they stand after the render in
  // each test.
  const chosen = () =>
    screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');

  // "极浅烘" contains the chip name "浅烘" yet must choose nothing, which pins an exact match of names.
  // A missing value chooses nothing either.
  it.each([
    ['中烘', ['中烘']],
    ['极浅烘', []],
    [undefined, []],
  ])('with the value %s shows %j chosen', (value, expected) => {
    render(<CupAddTagItemWidget model={row} value={value} onTap={() => undefined} />);
    expect(screen.getByText('Roast')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '浅烘',
      '中烘',
      '深烘',
    ]);
    expect(chosen().map((b) => b.textContent)).toEqual(expected);
    // With no chip expected this loop has no turns; the comparison above has already checked that
    // the list is empty.
    for (const chip of chosen()) expect(chip).toHaveStyle({ background: '#845642' });
  });

  it('reports the tapped chip, the chosen one included', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn<(tag: Tag) => void>();
    render(<CupAddTagItemWidget model={row} value="深烘" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: '深烘' }));
    await user.click(screen.getByRole('button', { name: '浅烘' }));
    // The ids stand in click order: "深烘" is 3 and reports although it is already chosen, then "浅烘"
    // is 1.
    expect(onTap.mock.calls.map(([tag]) => tag.id)).toEqual(['3', '1']);
  });
});

describe('CupAddBrewPlanItemWidget', () => {
  it('saves from its button only', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    render(<CupAddBrewPlanItemWidget onSave={onSave} />);
    // A click on the label must not save, so the row itself cannot be the button, unlike the item
    // row above.
    await user.click(screen.getByText('Brew plan'));
    expect(onSave).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
