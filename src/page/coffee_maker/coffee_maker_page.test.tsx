/*
 * Opens the barista ranking against a fake API, answers its list request with three people, and
 * checks the numbering and the link that a tap opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { FakeApi } from '../../api/testing/fake_api';
import { NavigatorUtil } from '../../route/navigator_util';
import { closePageFrame, openPageFrame } from '../../testing/page_frame';
import { CoffeeMakerPage } from './coffee_maker_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'coffee_maker/get_list';
let api: FakeApi;

beforeEach(() => {
  api = openPageFrame(<CoffeeMakerPage />);
});

afterEach(closePageFrame);

describe('CoffeeMakerPage', () => {
  it('numbers the baristas in the order of the reply, and the whole row opens its link', async () => {
    expect(screen.getByRole('heading', { name: '咖啡师排行榜' })).toBeInTheDocument();
    // Replaced by a stub so that the tap is recorded without navigating anywhere.
    const pushUrl = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => undefined);
    act(() => {
      api.answer(GET_LIST, {
        result: ['小周', '阿梅', '老陈'].map((name, i) => ({
          id: String(10 - i),
          name,
          content: `${name}的介绍`,
          photo: '',
          link: `kettlewren://news?makerId=${String(10 - i)}`,
        })),
      });
    });
    await waitFor(() => {
      expect(screen.getAllByTestId('coffee-maker-rank')).toHaveLength(3);
    });
    // The ids run 10, 9, 8, against the row order, so these ranks can come from neither the ids
    // nor a sort by them.
    expect(screen.getAllByTestId('coffee-maker-rank').map((b) => b.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    // Index 1 is the second row, whose id is 10 - 1 = 9. The click lands on inner text and has to
    // reach the row's handler.
    fireEvent.click(screen.getAllByText('查看')[1]);
    expect(pushUrl).toHaveBeenCalledWith('kettlewren://news?makerId=9');
    expect(api.count(GET_LIST)).toBe(1);
  });
});
