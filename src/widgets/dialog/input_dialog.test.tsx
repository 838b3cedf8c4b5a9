import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { capText, InputDialog } from './input_dialog';

vi.mock('../../extension/string_language', () => ({ commonText: (key: string) => key }));

let result: Promise<string | undefined>;

beforeEach(() => {
  render(<AppHost home={<p>评论列表</p>} />);
  act(() => {
    result = InputDialog.show();
  });
});

afterEach(() => {
  act(() => {
    AppNavigator.popUntilRoot();
    dismissAllToasts();
  });
});

const field = () => screen.getByRole('textbox', { name: '请输入内容' });
const type = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
};
const send = () => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
  });
};
const overlayOpen = () => AppNavigator.stack().length === 2;

describe('InputDialog', () => {
  it('opens over the page with the field focused', () => {
    expect(field()).toHaveFocus();
    expect(overlayOpen()).toBe(true);
  });

  it('sends the text trimmed at both ends, keeping the spaces inside', async () => {
    type('  好喝的 耶加  \n');
    send();
    await expect(result).resolves.toBe('好喝的 耶加');
    expect(overlayOpen()).toBe(false);
  });

  it.each([[''], ['   '], ['\u3000\t']])('keeps the overlay open with a toast for %j', (text) => {
    type(text);
    send();
    expect(currentToast()?.text).toBe('请输入内容');
    expect(overlayOpen()).toBe(true);
    expect(field()).toHaveValue(text);
  });

  it('takes no 201st character', () => {
    type('咖'.repeat(200));
    type(`${'咖'.repeat(200)}啡`);
    expect(field()).toHaveValue('咖'.repeat(200));
  });

  it.each([
    [
      'a touch on the dimmed area',
      () => fireEvent.pointerDown(screen.getByTestId('input-overlay-dim')),
    ],
    [
      'the browser back',
      () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })),
    ],
  ])('gives nothing when closed by %s, even with text typed', async (_, close) => {
    type('写了一半');
    act(() => {
      close();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('评论列表')).toBeInTheDocument();
  });

  it('starts empty the next time it opens', () => {
    type('草稿');
    act(() => {
      AppNavigator.pop();
    });
    act(() => {
      result = InputDialog.show();
    });
    expect(field()).toHaveValue('');
  });
});

describe('capText', () => {
  it.each([
    ['short text stays', 'abc', 3, 'abc'],
    ['cuts to the limit', 'abcdef', 4, 'abcd'],
    ['counts an emoji as one character', '😀😀😀', 2, '😀😀'],
    ['keeps a family emoji whole', 'a👨‍👩‍👧b', 2, 'a👨‍👩‍👧'],
  ])('%s', (_, text, max, expected) => {
    expect(capText(text, max)).toBe(expected);
  });
});
