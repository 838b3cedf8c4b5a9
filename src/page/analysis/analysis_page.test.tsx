/*
 * Renders the statistics page in the app frame against a fake API and checks it through roles and
 * labels. Replies are delivered by hand, so a test decides which request is answered first and can
 * look at the page in between. Rendering sends a range request and a today request, and a week
 * request as well when signed in; the placeholder goes once the first two are answered. Broadcasts
 * and user clicks then start further requests, which the tests read back by count and by last
 * parameters. The clock and the login state are fixed before each render, because the expected
 * dates and request counts depend on them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import {
  INFO,
  TODAY,
  TODAY_REPLY,
  totals,
  week,
  WEEK,
} from '../../page_model/analysis/testing/analysis_fixture';
import { Broadcast } from '../../platform/broadcast';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { BeanUserPages } from '../../route/bean_user_pages';
import { UserManager } from '../../services/user_manager';
import { AnalysisPage } from './analysis_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const savedZone = process.env.TZ;
// Dates here are built and shown in local time, so the zone is set for the whole file and put back
// after the last test.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedZone;
});

let api: FakeApi;
let signedIn: boolean;

/**
 * The query form gives null when the placeholder is gone, so the same helper serves the checks for
 * presence and for absence.
 */
const loading = () => screen.queryByRole('status', { name: '加载中' });
/**
 * Matches the start of the button's name. Rows of the open popover begin with the same words and
 * would make the match ambiguous, so call this only while the popover is closed.
 */
const pill = () => screen.getByRole('button', { name: /^过去7天|^上月|^过去30天/ });

/**
 * The reply is delivered inside act, so the state changes it causes are rendered before the next
 * assertion.
 */
function answer(endpoint: string, reply: { result?: unknown; code?: number } = {}) {
  act(() => {
    api.answer(endpoint, reply);
  });
}

/**
 * Gives the two replies that end the placeholder. The single title holds the whole total, which is
 * why the chart is later expected to read 100%.
 */
function answerFirst() {
  answer(INFO, { result: totals('5', [{ title: '耶加雪菲', total: '40' }]) });
  answer(TODAY, { result: TODAY_REPLY });
}

// Timers stay real, so user events and awaited promises still run on their own.
beforeEach(() => {
  // Only the clock is fixed: Wednesday, 16 December 2020.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero: 11 is December.
  vi.setSystemTime(new Date(2020, 11, 16, 10, 30));
  api = FakeApi.install();
  signedIn = true;
  // The variable is read at each call, so a test can change the login state after the page is
  // rendered.
  vi.spyOn(UserManager, 'isLogin').mockImplementation(() => signedIn);
});

afterEach(async () => {
  await closeAppFrame();
  vi.useRealTimers();
});

describe('AnalysisPage', () => {
  it.each([
    ['the range, then today', INFO, TODAY],
    ['today, then the range', TODAY, INFO],
  ])('shows the placeholder until both first replies are in: %s', (_name, first, second) => {
    renderAppFrame(<AnalysisPage />);
    expect(screen.getByRole('heading', { name: '统计' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(loading()).toBeInTheDocument();
    // The rows of the table swap the order, so the payload is picked by endpoint and not by
    // position.
    answer(first, { result: first === INFO ? totals('5') : TODAY_REPLY });
    expect(loading()).toBeInTheDocument();
    answer(second, { result: second === INFO ? totals('5') : TODAY_REPLY });
    expect(loading()).not.toBeInTheDocument();
    // Seven days counting today: 16 - 6 = 10, so the range opens on the 10th.
    expect(pill()).toHaveTextContent('12月10日 - 12月16日');
    const recent = screen.getByRole('region', { name: '最近' });
    expect(within(recent).getByText('饮用').parentElement).toHaveTextContent('5杯');
  });

  it('keeps a week reply that comes before the others and shows it with them', () => {
    renderAppFrame(<AnalysisPage />);
    // Seven values, the last one for today. 612.7 is expected as 612, cut and not rounded to 613,
    // and the excess is counted from the cut figure: 612 - 400 = 212.
    answer(WEEK, { result: { list: week(['0', '0', '0', '0', '0', '0', '612.7']) } });
    expect(loading()).toBeInTheDocument();
    answerFirst();
    const card = screen.getByRole('region', { name: '每日咖啡因' });
    expect(within(card).getByText('612mg')).toBeInTheDocument();
    expect(within(card).getByText('过量 +212mg')).toBeInTheDocument();
    expect(within(card).getByRole('listitem', { name: '16日 612mg' })).toBeInTheDocument();
  });

  it('reloads on "analysisPageBroadcast" with the range it shows, never the placeholder', async () => {
    const user = userEvent.setup();
    renderAppFrame(<AnalysisPage />);
    answerFirst();
    // One step back moves the range by its own length: 10-16 December becomes 3-9 December.
    await user.click(screen.getByRole('button', { name: '上一段' }));
    answer(INFO, { result: totals('3 Dec') });
    expect(pill()).toHaveTextContent('12月03日 - 12月09日');
    act(() => {
      Broadcast.broadcast('analysisPageBroadcast');
    });
    // The reload asks for the stepped range, not for the seven days up to today. The other two
    // endpoints stand at 2, one request from the start and one from the broadcast.
    expect(api.last(INFO).params).toEqual({ startDate: '2020-12-03', endDate: '2020-12-09' });
    expect(api.count(TODAY)).toBe(2);
    expect(api.count(WEEK)).toBe(2);
    expect(loading()).not.toBeInTheDocument();
  });

  it('sends no week request signed out, and all three on "LoginMessage"', () => {
    signedIn = false;
    renderAppFrame(<AnalysisPage />);
    expect([api.count(INFO), api.count(TODAY), api.count(WEEK)]).toEqual([1, 1, 0]);
    answerFirst();
    signedIn = true;
    act(() => {
      Broadcast.broadcast('LoginMessage');
    });
    // The range and today are asked for a second time, while the week gets its first request now
    // that the user is signed in.
    expect([api.count(INFO), api.count(TODAY), api.count(WEEK)]).toEqual([2, 2, 1]);
  });

  it('shows empty figures while there are no totals, and clears them on "LogoutMessage"', () => {
    renderAppFrame(<AnalysisPage />);
    answerFirst();
    const beans = screen.getByRole('region', { name: '咖啡豆' });
    expect(within(beans).getByText('数量').parentElement).toHaveTextContent('3包');
    expect(screen.getByRole('img', { name: '耶加雪菲 100%' })).toBeInTheDocument();
    act(() => {
      Broadcast.broadcast('LogoutMessage');
    });
    // The card found before the logout is searched again, so it has to stay mounted. The anchored
    // pattern lets nothing but the label remain, not even a zero.
    expect(within(beans).getByText('数量').parentElement).toHaveTextContent(/^数量$/);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('chooses a preset from the popover; the pill follows its reply', async () => {
    const user = userEvent.setup();
    renderAppFrame(<AnalysisPage />);
    answerFirst();
    await user.click(pill());
    const popover = screen.getByRole('group', { name: '选择日期范围' });
    const rows = within(popover).getAllByRole('button');
    // Counted from Wednesday the 16th, both ends included: 14 days of November and 16 of December
    // make 30. Last week runs from Sunday the 6th to Saturday the 12th.
    expect(rows.map((row) => row.textContent)).toEqual([
      '过去7天12月10日 - 12月16日',
      '过去30天11月17日 - 12月16日',
      '过去90天09月18日 - 12月16日',
      '上周12月06日 - 12月12日',
      '上月11月01日 - 11月30日',
    ]);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    await user.click(within(popover).getByRole('button', { name: /^上月/ }));
    expect(screen.queryByRole('group', { name: '选择日期范围' })).not.toBeInTheDocument();
    expect(api.last(INFO).params).toEqual({ startDate: '2020-11-01', endDate: '2020-11-30' });
    answer(INFO, { result: totals('November') });
    expect(pill()).toHaveTextContent('11月01日 - 11月30日');
    // November ends before today, so there is a later range to step to.
    expect(screen.getByRole('button', { name: '下一段' })).toHaveAttribute(
      'aria-disabled',
      'false',
    );
  });

  it('closes the popover on Escape and on a tap outside it', async () => {
    const user = userEvent.setup();
    renderAppFrame(<AnalysisPage />);
    answerFirst();
    await user.click(pill());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('group', { name: '选择日期范围' })).not.toBeInTheDocument();
    // Escape also hands the focus back to the button that opened the popover.
    expect(pill()).toHaveFocus();
    await user.click(pill());
    await user.click(screen.getByRole('heading', { name: '最近' }));
    expect(screen.queryByRole('group', { name: '选择日期范围' })).not.toBeInTheDocument();
  });

  it('opens an empty new bean from the bean totals card', async () => {
    const user = userEvent.setup();
    // The editor is replaced by an empty function, so the page stays in front and the second click
    // can reach it.
    const present = vi.spyOn(BeanUserPages, 'presentEditor').mockImplementation(() => {});
    renderAppFrame(<AnalysisPage />);
    answerFirst();
    await user.click(screen.getByText('剩余'));
    await user.click(screen.getByRole('button', { name: '添加咖啡豆' }));
    // Tapping the card and pressing its button lead to the same call: no bean, and false as the
    // second argument.
    expect(present.mock.calls).toEqual([
      [undefined, false],
      [undefined, false],
    ]);
  });
});
