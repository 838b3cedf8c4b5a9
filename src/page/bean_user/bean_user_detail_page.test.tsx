/*
 * Opens the bean detail page on a real app host and checks its two views and its share action. A
 * bean is built from a fixture with a few fields overridden and pushed with the view type; the
 * assertions then read the page or the text given to the share mock. Navigator, toasts and user
 * are shared between tests, so they are reset around each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beanWith } from '../../model/bean_user/testing/bean_user_fixture';
import type { BeanUserDetailPageType } from '../../page_model/bean_user/bean_user_detail_page_model';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { dismissAllToasts } from '../../platform/overlay/toast';
import { shareText } from '../../platform/share';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { BeanUserDetailPage } from './bean_user_detail_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
// Sharing is replaced by a mock that reports success, so the text can be read from its first
// argument.
vi.mock('../../platform/share', () => ({ shareText: vi.fn(() => Promise.resolve('shared')) }));

withMemoryPreferences();

/**
 * Holds a harmless tag pair and a script. The page has to show it as written, while the shared
 * text has to drop the tags and keep the words.
 */
const MARKUP = '<b>浓郁</b>的莓果<script>alert(1)</script>';

function open(fields: Record<string, string>, type: BeanUserDetailPageType) {
  act(() => {
    void AppNavigator.push(<BeanUserDetailPage beanModel={beanWith(fields)} type={type} />);
  });
}

const info = () => screen.getByTestId('bean-detail-info');
/**
 * The labels of the info grid in display order; an empty grid gives an empty list and no error.
 */
const labels = () =>
  within(info())
    .queryAllByRole('term')
    .map((term) => term.textContent);

beforeEach(() => {
  // No request leaves the test. The function makes a new response per call, because a response
  // body can be read only once.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  vi.mocked(shareText).mockClear();
  // Signs out a user left by an earlier test; tests that need an owner set one before opening the
  // page.
  UserManager.logout();
  render(<AppHost home={<p>home</p>} />);
});

afterEach(() => {
  // Pages and toasts live outside the rendered tree, so they are removed by hand, and inside act
  // because the host is still mounted.
  act(() => {
    AppNavigator.popUntilRoot();
    dismissAllToasts();
  });
  vi.unstubAllGlobals();
});

describe('BeanUserDetailPage', () => {
  it('shows the public view: owner header, title, content with its tags as text, flavour, cells', () => {
    open(
      {
        nickname: '阿豆',
        addTime: '2024-03-02 10:00',
        content: MARKUP,
        photos: 'https://img/x.jpg',
      },
      'beanUserPage',
    );
    const header = screen.getByTestId('bean-detail-owner');
    expect(header).toHaveTextContent('阿豆');
    expect(header).toHaveTextContent('2024-03-02 10:00');
    expect(screen.queryByTestId('bean-detail-strip')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '埃塞俄比亚 花魁' })).toBeInTheDocument();
    // Shown as written, never as markup.
    expect(screen.getByText(MARKUP)).toBeInTheDocument();
    // Limited to the page element, so tags elsewhere in the document do not count.
    expect(document.querySelector('.kw-page b, .kw-page script')).toBeNull();
    expect(screen.getByText('风味：柑橘')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '埃塞俄比亚 花魁' })).toBeInTheDocument();
    // The used amount and the days since roasting belong to the owner's view only.
    expect(labels()).not.toContain('已使用');
    expect(labels()).not.toContain('已养豆');
    expect(within(info()).getByText('250g')).toBeInTheDocument();
    // With a photo above it the grid gets rounded top corners; the owner test below has no photo
    // and expects 0px.
    expect(info().style.borderTopLeftRadius).not.toBe('0px');
  });

  it("shows the owner's view: a strip, the owner rows, no photo and a square panel", () => {
    open({ photos: '', content: '', beanFlavor: '' }, 'homePage');
    expect(screen.queryByTestId('bean-detail-owner')).not.toBeInTheDocument();
    expect(screen.getByTestId('bean-detail-strip')).toBeInTheDocument();
    expect(screen.queryByText(/风味：/)).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '埃塞俄比亚 花魁' })).not.toBeInTheDocument();
    expect(labels()).toEqual(expect.arrayContaining(['已使用', '已养豆']));
    expect(info().style.borderTopLeftRadius).toBe('0px');
  });

  it("refuses to share the signed-in owner's own owner-only bean", async () => {
    UserManager.setUser({ id: '7', nickname: '我', token: 't' });
    // The bean's uid equals the signed-in id, so the refusal comes from the permission and not
    // from the ownership.
    open({ uid: '7', permission: '1' }, 'homePage');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByText('当前设置为仅自己可见，请重新设置可见范围')).toBeInTheDocument();
    expect(shareText).not.toHaveBeenCalled();
  });

  it('shares a link-visible bean of its owner as text with the link', async () => {
    UserManager.setUser({ id: '7', nickname: '我', token: 't' });
    open({ id: '31', uid: '7', permission: '2', content: MARKUP }, 'homePage');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(shareText).toHaveBeenCalledTimes(1);
    const [text] = vi.mocked(shareText).mock.calls[0];
    // Three lines: title and nickname, then the content without its tags, then the link. The text
    // between the script tags stays, as `alert(1)`. The dot does not match a line break, so the
    // link has to stand alone on the last line and end with the bean's id.
    expect(text).toMatch(
      /^埃塞俄比亚 花魁-我\n浓郁的莓果alert\(1\)\n.*\/beans-detail-page\.html\?bean_user_id=31$/,
    );
  });
});
