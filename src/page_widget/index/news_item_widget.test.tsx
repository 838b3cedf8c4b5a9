/*
 * Renders the news card with real models and checks what a user can see and tap. A helper builds
 * an item from defaults plus overrides and returns it with its callback spies and card element.
 * The cases cover cover height against play badge, the separation of the three tap areas, the
 * signed-out like, and an item without fields. Login state and the API are replaced before the
 * card is clicked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FakeApi } from '../../api/testing/fake_api';
import { NewsModel } from '../../model/news_model';
import { UserManager } from '../../services/user_manager';
import { NewsItemWidget } from './news_item_widget';

// Vitest hoists this above the imports, so the card's modules get the stub. Only e exists on it;
// code that calls another LogUtils method would need it added here.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/** The height the cover image was given, in design units. */
function coverHeight(card: HTMLElement): string {
  // The first span inside a button is taken as the cover, so this depends on the cover coming
  // first in the card's markup.
  const image = card.querySelector('button span');
  // Sizes are CSS calc expressions, so the leading number is the design height. No match gives "",
  // which fails the comparison.
  return /calc\((\d+) \*/.exec((image as HTMLElement).style.height)?.[1] ?? '';
}

/**
 * Overrides are spread last and replace the defaults; the spies are new for each render, so counts
 * start at zero.
 */
function renderNews(fields: Record<string, string>) {
  const calls = { onTap: vi.fn(), onUser: vi.fn(), onLike: vi.fn() };
  const item = NewsModel.fromJson({
    id: '8',
    title: '手冲入门',
    nickname: '阿杰',
    playTotal: '120',
    isLike: '0',
    likeTotal: '12',
    avatar: 'https://img.example/a.png',
    ...fields,
  });
  render(<NewsItemWidget item={item} {...calls} />);
  return { item, calls, card: screen.getByTestId('news-item') };
}

describe('NewsItemWidget', () => {
  // The mixed rows set type and newsType apart, so reading the wrong field for height or badge
  // fails.
  it.each([
    ['an article', { type: '1', newsType: '1' }, '265', false],
    ['a video', { type: '2', newsType: '2' }, '150', true],
    // The badge follows the kind, the cover what the tap opens.
    ['a video kind opened as an article', { type: '2', newsType: '1' }, '265', true],
    ['an article kind opened as a video', { type: '1', newsType: '2' }, '150', false],
  ])('%s: cover height and play badge', (_, fields, height, badge) => {
    const { card } = renderNews(fields);
    expect(coverHeight(card)).toBe(height);
    expect(screen.queryByTestId('feed-play-badge') !== null).toBe(badge);
  });

  it('reports each area to its own callback', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
    // Installed before the click so that the like request is recorded by the fake.
    const api = FakeApi.install();
    const { item, calls } = renderNews({});

    fireEvent.click(screen.getByRole('button', { name: '手冲入门' }));
    expect(calls.onTap).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('阿杰'));
    expect(calls.onUser).toHaveBeenCalledTimes(1);

    // The like button is found by its view count: 120 is playTotal, while likeTotal is 12.
    const like = screen.getByRole('button', { name: /120/ });
    fireEvent.click(like);
    expect(calls.onLike).toHaveBeenCalledTimes(1);
    // The like changes the item in place. The pressed state below turns true only because the card
    // then re-renders itself.
    expect(item.isLike).toBe('1');
    expect(like.getAttribute('aria-pressed')).toBe('true');
    expect(api.count('like/add')).toBe(1);
    // Neither the author tap nor the like reached the card.
    expect(calls.onTap).toHaveBeenCalledTimes(1);
  });

  it('signed out, the like opens the login screen and reports nothing', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(false);
    // Replaced with a no-op so that the test only counts the call and no login screen opens.
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockImplementation(() => undefined);
    const api = FakeApi.install();
    const { calls } = renderNews({});
    fireEvent.click(screen.getByRole('button', { name: /120/ }));
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(calls.onLike).not.toHaveBeenCalled();
    expect(calls.onTap).not.toHaveBeenCalled();
    // An empty list proves that the login check comes before any request.
    expect(api.sent).toEqual([]);
  });

  it('renders an item with no texts at all', () => {
    render(
      <NewsItemWidget
        item={NewsModel.fromJson({})}
        onTap={vi.fn()}
        onUser={vi.fn()}
        onLike={vi.fn()}
      />,
    );
    // Without playTotal the card falls back to "0".
    expect(screen.getByTestId('news-item').textContent).toContain('0');
  });
});
