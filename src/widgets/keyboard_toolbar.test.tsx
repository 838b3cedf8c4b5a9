/*
 * Drives the keyboard toolbar through a search field that shows it: focusing the field brings the
 * bar up, and leaving the field by Tab or by the bar's own button takes it away.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { SearchInputField } from './search_input_field';

/**
 * The field gets its text from its parent, so the form holds it; the plain input after it is the
 * next Tab stop.
 */
function Form() {
  const [text, setText] = useState('');
  return (
    <div>
      <SearchInputField
        value={text}
        onChange={setText}
        label="搜索"
        placeholder="搜索"
        enterKeyHint="search"
      />
      <input aria-label="备注" />
    </div>
  );
}

describe('KeyboardToolbar', () => {
  it('is no Tab stop: Tab goes from the field to the next field, not onto the vanishing bar', async () => {
    const user = userEvent.setup();
    render(<Form />);
    await user.click(screen.getByRole('textbox', { name: '搜索' }));
    // The bar must be up before Tab is pressed, or the test would pass without it.
    expect(screen.getByRole('button', { name: '收起键盘' })).toBeInTheDocument();

    await user.tab();
    expect(screen.getByRole('textbox', { name: '备注' })).toHaveFocus();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('closes the keyboard without taking the focus on the way', async () => {
    const user = userEvent.setup();
    render(<Form />);
    const field = screen.getByRole('textbox', { name: '搜索' });
    await user.click(field);
    await user.click(screen.getByRole('button', { name: '收起键盘' }));
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
