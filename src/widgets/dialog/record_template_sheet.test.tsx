import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordTemplateSheet, tabIndexAfterKey } from './record_template_sheet';

describe('RecordTemplateSheet tabs', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, undefined],
  ])('%s from tab %i goes to %s', (key, from, to) => {
    expect(tabIndexAfterKey(key, from, 3)).toBe(to);
  });

  it('is one Tab stop whose arrows move the selection and the focus', async () => {
    const user = userEvent.setup();
    render(<RecordTemplateSheet cupTypeList={[]} onSelect={vi.fn()} />);
    expect(screen.getByRole('tablist', { name: '记录' })).toBeInTheDocument();
    await user.tab();
    expect(screen.getByRole('tab', { name: '冲煮' })).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    const cupping = screen.getByRole('tab', { name: '杯测' });
    expect(cupping).toHaveFocus();
    expect(cupping).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: '杯测' })).toHaveTextContent('进行专业杯测评分');
    await user.tab();
    expect(screen.getByRole('button', { name: /杯测/ })).toHaveFocus();
  });
});
