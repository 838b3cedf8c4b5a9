/*
 * Checks the caffeine record list from its first request to the deletion of a record, with a fake
 * API giving the replies. The page is opened through its route helper, so the tests first wait for
 * the lazily loaded heading and only then answer the list request. Most data comes from one
 * fixture of two days, whose empty and zero prices cover the cases in which a text leaves its
 * price part out.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeApi } from '../../api/testing/fake_api';
import {
  caffeineGroupJson,
  caffeineRecordJson,
} from '../../page_model/caffeine/caffeine_record_fixture';
import { dialogExit } from '../../platform/overlay/testing';
import { CaffeineRecordPages } from '../../route/caffeine_record_pages';
import {
  answerWith,
  closePageFrameWithOverlays,
  listFooter,
  listLoading,
  openPageFrame,
} from '../../testing/page_frame';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'caffeine_record/get_list';
const DEL = 'caffeine_record/del';
let api: FakeApi;

const list = () => screen.getByLabelText('咖啡记录列表');

const answer = (result: unknown) => {
  answerWith(api, GET_LIST, result);
};

/** Opens the list the way the statistics tab does, once its lazy page has loaded. */
async function open() {
  act(() => {
    CaffeineRecordPages.pushList();
  });
  await screen.findByRole('heading', { name: '咖啡记录' });
}

/**
 * The first day's totals are the sums of its records: 126 and 128 give 254, and the one price of
 * 18 is the whole cost. The page shows the totals as sent, so they have to be kept in step by
 * hand.
 */
const twoDays = [
  caffeineGroupJson(
    '12月16日',
    [
      caffeineRecordJson('1', { caffeineTypeName: '拿铁', mg: '126', price: '18' }),
      caffeineRecordJson('2', {
        caffeineTypeName: '手冲',
        mg: '128',
        price: '',
        imgUrl: '/images/caffeine/pour_over.svg',
      }),
    ],
    { totalCaffeine: '254', totalPrice: '18' },
  ),
  caffeineGroupJson('12月15日', [caffeineRecordJson('3', { caffeineTypeName: '可乐' })], {
    totalCaffeine: '33',
    totalPrice: '0',
  }),
];

beforeEach(() => {
  api = openPageFrame();
});

afterEach(closePageFrameWithOverlays);

describe('CaffeinePage', () => {
  it('shows the placeholder until page 1 answers, then the days with their totals', async () => {
    await open();
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(listLoading()).toBeInTheDocument();

    answer(twoDays);
    expect(listLoading()).not.toBeInTheDocument();
    // Each day is a region named by its title, which lets the checks look inside one day without
    // matching records of the other.
    const today = within(list()).getByRole('region', { name: '12月16日' });
    expect(within(today).getByRole('heading', { name: '12月16日' })).toBeInTheDocument();
    expect(within(today).getByText('咖啡因: 254mg 花费: 18元')).toBeInTheDocument();
    expect(within(today).getByText('拿铁')).toBeInTheDocument();
    // The three spaces between the parts are kept.
    expect(
      within(today).getByText((_, el) => el?.textContent === '咖啡因:126mg   价格:18元'),
    ).toBeInTheDocument();
    // The empty price removes the whole price part, so the text ends after the caffeine.
    expect(within(today).getByText('咖啡因:128mg')).toBeInTheDocument();
    const yesterday = within(list()).getByRole('region', { name: '12月15日' });
    // A total price of "0" is treated like no price: the cost part is missing and not shown as 0元.
    expect(within(yesterday).getByText('咖啡因: 33mg')).toBeInTheDocument();
    expect(listFooter()).toHaveTextContent('上拉加载更多');
  });

  it('shows server texts as text and pictures only as an image address', async () => {
    await open();
    // The replies hold markup in the title, in the name and, after a quote, in the image address.
    // If any of them were inserted as HTML, an i element or an onerror attribute would appear.
    answer([
      caffeineGroupJson('<i>day</i>', [
        caffeineRecordJson('1', {
          caffeineTypeName: '<img src=x onerror=alert(1)>',
          imgUrl: 'https://img.example/a.svg" onerror="alert(1)',
        }),
      ]),
    ]);
    const row = list();
    expect(within(row).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(within(row).getByText('<i>day</i>')).toBeInTheDocument();
    expect(row.querySelector('i')).toBeNull();
    const images = [...row.querySelectorAll('img')];
    expect(images.every((img) => img.getAttribute('onerror') === null)).toBe(true);
    // The address arrives whole, quote included, as the value of src. The quote does not end the
    // attribute, because the value is set on the element and never parsed as HTML.
    expect(images.map((img) => img.getAttribute('src'))).toContain(
      'https://img.example/a.svg" onerror="alert(1)',
    );
  });

  // An undefined result stands for a failed request, which the test turns into api.fail. The empty
  // array is a real reply.
  it.each([
    ['an empty first page', [] as unknown, '没有更多数据了'],
    ['a failed first page', undefined, '加载失败'],
  ])('ends the placeholder on %s with an empty list and no empty text', async (_, result, text) => {
    await open();
    act(() => {
      if (result === undefined) api.fail(GET_LIST);
      else api.answer(GET_LIST, { result });
    });
    expect(listLoading()).not.toBeInTheDocument();
    expect(within(list()).queryByRole('region')).toBeNull();
    expect(listFooter()).toHaveTextContent(text);
  });

  it('deletes a record only after the confirm, then shows the fresh page 1', async () => {
    const user = userEvent.setup();
    await open();
    answer(twoDays);

    // The button's name includes the record's type name, so it picks out one record among the
    // three.
    await user.click(within(list()).getByRole('button', { name: '删除手冲' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定要删除吗?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waits until the cancelled dialog has left, so that the next search for a dialog finds the
    // new one and not the old one on its way out.
    await dialogExit();
    expect(api.count(DEL)).toBe(0);

    await user.click(within(list()).getByRole('button', { name: '删除手冲' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }),
    );
    // "2" is the id of 手冲 in the fixture, so the request names the record whose button was
    // pressed.
    expect(api.last(DEL).params).toEqual({ cid: '2' });
    act(() => {
      api.answer(DEL);
    });
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    // The fresh page holds only the second day. 手冲 must vanish and 可乐 stay, which shows that the
    // reply replaces the old rows and is not appended to them.
    answer([twoDays[1]]);
    expect(within(list()).queryByText('手冲')).toBeNull();
    expect(within(list()).getByText('可乐')).toBeInTheDocument();
  });
});
