/*
 * Checks how the page model sends its range, today and week requests and which replies it lets
 * through. The fake API holds requests until a test answers them, and the clock stands at
 * Wednesday 16 December 2020, so the expected dates are constants. Several tests leave requests
 * open across a step, a reload or a sign-out and answer them afterwards, to see whether the range
 * and session checks drop the reply.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { Broadcast } from '../../platform/broadcast';
import { UserManager } from '../../services/user_manager';
import { AnalysisPageModel } from './analysis_page_model';
import { INFO, TODAY, TODAY_REPLY, totals, WEEK } from './testing/analysis_fixture';

const savedZone = process.env.TZ;
// Pins the zone in which local dates are reckoned, whatever the machine is set to.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Month 11 is December, as Date counts months from 0.
 */
const WED = () => new Date(2020, 11, 16, 10, 30);

let api: FakeApi;
let model: AnalysisPageModel;

beforeEach(() => {
  api = FakeApi.install();
  // Signed out, caffeineWeekAnalysis returns before sending, and the week tests would have no
  // request to answer.
  vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
  model = new AnalysisPageModel(WED);
});

afterEach(() => {
  // Takes the model's listeners off Broadcast; a model left registered would reload on a later
  // test's broadcast.
  model.dispose();
});

/** Started, with the first range and today replies in. */
function loaded(brewTotal = '5') {
  // refresh does nothing until replyCount passes 1, so both answers are needed to set isLoaded and
  // bring refreshCounter to 1. The week request stays open.
  model.start();
  api.answer(INFO, { result: totals(brewTotal) });
  api.answer(TODAY, { result: TODAY_REPLY });
}

const range = () => [model.selectedDateModel?.startDate, model.selectedDateModel?.endDate];

describe('AnalysisPageModel', () => {
  it('starts with the last seven days and sends the three requests', () => {
    model.start();
    expect(api.last(INFO).params).toEqual({ startDate: '2020-12-10', endDate: '2020-12-16' });
    expect(api.last(TODAY).params).toEqual({});
    expect(api.count(WEEK)).toBe(1);
    expect(model.rightEnabled).toBe(false);
    expect(model.dateList.map((d) => d.title)).toEqual([
      '过去7天',
      '过去30天',
      '过去90天',
      '上周',
      '上月',
    ]);
  });

  it('applies a range reply only while it answers the selected range', () => {
    loaded('5');
    model.leftSelectedDate();
    model.leftSelectedDate();
    // The steps went from 10-16 December to 3-9 December, then to 26 November-2 December. This
    // answers the older step, whose range is no longer selected.
    api.answer(INFO, { result: totals('overtaken') });
    expect(model.analysisModel?.brewTotal).toBe('5');
    api.answer(INFO, { result: totals('26 Nov') });
    expect(model.analysisModel?.brewTotal).toBe('26 Nov');
    expect(range()).toEqual(['2020-11-26', '2020-12-02']);
  });

  it.each([
    ['fails', { code: 0, msg: '请求失败' }],
    ['does not parse', { result: { brewTotal: '1' } }],
  ])('returns the selector to the shown range when a step %s', (_name, reply) => {
    loaded('5');
    const version = model.refreshCounter;
    model.leftSelectedDate();
    expect(model.rightEnabled).toBe(true);
    // Either reply reads as undefined, so the selection is copied back from shownDateModel and the
    // arrow worked out again.
    api.answer(INFO, reply);
    expect(range()).toEqual(['2020-12-10', '2020-12-16']);
    expect(model.rightEnabled).toBe(false);
    expect(model.analysisModel?.brewTotal).toBe('5');
    expect(model.refreshCounter).toBe(version + 1);
  });

  it('counts a failed first range reply and shows no totals', () => {
    model.start();
    // No range has been shown yet, so there is none to go back to and the selection stays. The
    // reply still counts as 1, today's as 2.
    api.fail(INFO);
    api.answer(TODAY, { code: 0 });
    expect(model.isLoaded).toBe(true);
    expect(model.analysisModel).toBeUndefined();
    expect(range()).toEqual(['2020-12-10', '2020-12-16']);
  });

  it('ignores the right step while its arrow is disabled', () => {
    loaded();
    model.rightSelectedDate();
    expect(api.count(INFO)).toBe(1);
  });

  it('keeps the presets when a preset is chosen and stepped', () => {
    loaded();
    model.selectPreset(model.dateList[4]);
    expect(model.rightEnabled).toBe(true);
    model.rightSelectedDate();
    // One step from November asks for the whole of December, past today.
    expect(api.last(INFO).params).toEqual({ startDate: '2020-12-01', endDate: '2020-12-31' });
    expect(model.dateList[4].startDate).toBe('2020-11-01');
  });

  it.each([
    ['a list', [{ label: '一', mg: '80', cupCount: '1' }], 1],
    ['a map with "list"', { list: [{ label: '一', mg: '80' }] }, 1],
    ['a map without "list"', {}, 0],
  ])('reads the week from %s', (_name, result, length) => {
    loaded();
    model.weekList = [];
    api.answer(WEEK, { result });
    expect(model.weekList).toHaveLength(length);
  });

  it('keeps the last week after a failed or malformed week reply', () => {
    loaded();
    api.answer(WEEK, { result: [{ mg: '80' }] });
    model.onRefresh();
    api.fail(WEEK);
    expect(model.weekList).toHaveLength(1);
    model.onRefresh();
    // A number where a text is expected fails to parse, and an undefined week leaves weekList
    // alone.
    api.answer(WEEK, { result: [{ mg: 80 }] });
    expect(model.weekList).toHaveLength(1);
  });

  it('clears the figures and the bars on "LogoutMessage", and drops the last user\'s replies', () => {
    loaded();
    api.answer(WEEK, { result: [{ mg: '80' }] });
    // These requests carry session 0. The logout raises it to 1, so their answers are dropped
    // although the range is unchanged.
    model.onRefresh();
    Broadcast.broadcast('LogoutMessage');
    expect(model.analysisModel).toBeUndefined();
    expect(model.weekList).toEqual([]);
    api.answer(INFO, { result: totals('old user') });
    api.answer(WEEK, { result: [{ mg: '90' }] });
    expect(model.analysisModel).toBeUndefined();
    expect(model.weekList).toEqual([]);
    // The next reload is the next user's.
    model.onRefresh();
    api.answer(INFO, { result: totals('new user') });
    expect(model.analysisModel?.brewTotal).toBe('new user');
  });

  it('stops listening once disposed', () => {
    model.start();
    model.dispose();
    // A model still listening would reload here and raise the count to 2.
    Broadcast.broadcast('analysisPageBroadcast');
    expect(api.count(INFO)).toBe(1);
  });
});
