/*
 * Checks which parts a feed card shows for each item type and which callback a tap reaches. Each
 * test builds its item through `IndexModel.fromJson`, renders it with spy callbacks and then looks
 * at the DOM. The tap tests matter most: the card, the author, the chips and the view count are
 * nested, so a click that bubbles too far would show up here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IndexModel } from '../../model/index_model';
import { NavigatorUtil } from '../../route/navigator_util';
import { IndexItemWidget } from './index_item_widget';

// Vitest hoists this call above the imports, so modules that import the logger receive the stub.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/** The height the cover image was given, in design units. */
function coverHeight(card: HTMLElement): string {
  // Reads the first number out of the inline height, so `calc(265 * …)` gives `'265'`. A height in
  // another form gives an empty string, and the assertion then fails.
  const image = card.querySelector('button span');
  return /calc\((\d+) \*/.exec((image as HTMLElement).style.height)?.[1] ?? '';
}

/**
 * The given fields are spread last, so a test names just what matters to it, and the default image
 * size is the same for each type.
 */
function renderIndex(fields: Record<string, unknown>) {
  const calls = { onTap: vi.fn(), onUser: vi.fn() };
  const item = IndexModel.fromJson({
    id: '3',
    title: '一杯瑰夏',
    nickname: '小林',
    playTotal: '9',
    coverImage: { imgUrl: 'https://img.example/c.png', width: '300', height: '400' },
    ...fields,
  });
  render(<IndexItemWidget item={item} {...calls} />);
  return { calls, card: screen.getByTestId('index-item') };
}

describe('IndexItemWidget', () => {
  const tags = [
    { id: '12', name: '手冲', type: '1', imgUrl: '' },
    { id: '13', name: '水洗', type: '5', imgUrl: '' },
  ];

  it('a brew record: no tag row, its chips, no badge, the tall cover', () => {
    // The chips are counted by button role and name, which also proves that they can be tapped.
    const { card } = renderIndex({ type: '3', tagName: '', tagList: tags });
    expect(screen.queryByTestId('index-item-tag')).toBeNull();
    expect(screen.getAllByRole('button', { name: /手冲|水洗/ })).toHaveLength(2);
    expect(screen.queryByTestId('feed-play-badge')).toBeNull();
    expect(coverHeight(card)).toBe('265');
  });

  it('a video: the badge and the short cover; a tag name shows its row', () => {
    // Passes tags on purpose, so that the missing chips at the end are due to the type and not to
    // an empty list.
    const { card } = renderIndex({ type: '2', tagName: '器具', tagList: tags });
    expect(screen.getByTestId('feed-play-badge')).toBeTruthy();
    expect(coverHeight(card)).toBe('150');
    expect(screen.getByTestId('index-item-tag').textContent).toBe('器具');
    // Chips belong to brew records only.
    expect(screen.queryByTestId('index-cup-tags')).toBeNull();
  });

  it('a chip opens the search result of its tag, and not the card', () => {
    // The navigation is replaced by a stub so that the click does not change the route.
    const goSearchResult = vi
      .spyOn(NavigatorUtil, 'goSearchResult')
      .mockImplementation(() => undefined);
    const { calls } = renderIndex({ type: '3', tagList: tags });
    fireEvent.click(screen.getByRole('button', { name: '手冲' }));
    expect(goSearchResult).toHaveBeenCalledWith('12', '手冲');
    expect(calls.onTap).not.toHaveBeenCalled();
  });

  it('the view count takes its tap and drops it; the rest reaches card and author', () => {
    // The clicks run in order on one card: the count must reach neither callback, and after the
    // title click `onTap` has been called once in total, so the author's click did not reach the
    // card either.
    const { calls } = renderIndex({ type: '1' });
    fireEvent.click(screen.getByText('9'));
    expect(calls.onTap).not.toHaveBeenCalled();
    expect(calls.onUser).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('小林'));
    expect(calls.onUser).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('一杯瑰夏'));
    expect(calls.onTap).toHaveBeenCalledTimes(1);
  });

  it('an empty title shows no title line', () => {
    renderIndex({ type: '1', title: '' });
    // Comparing the full text shows that no other text, such as a placeholder title, takes the
    // title's place.
    expect(screen.getByTestId('index-item').textContent).toBe('小林9');
  });
});
