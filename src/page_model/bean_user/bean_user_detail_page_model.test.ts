/*
 * These tests pin down what a bean's detail page shows and shares. Bean fixtures pass through the
 * cell builder and the day counter with a fixed clock, so each expected text is exact. The sharing
 * cases build the page model with a mocked share function and host, then read the outcome from
 * that mock and from the mocked toast. The sign-in state and both mocks are shared between cases,
 * so they are put back before each sharing test. The time zone is process-wide and is restored
 * once at the end.
 */
import { beanWith } from '../../model/bean_user/testing/bean_user_fixture';
import { showToast } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import {
  beanDetailCells,
  BeanUserDetailPageModel,
  daysRested,
  OWNER_ONLY_SHARE_TOAST,
  SHARE_COPIED_TOAST,
  type BeanUserDetailPageType,
} from './bean_user_detail_page_model';

// Vitest hoists this above the imports, so the page model's own import of the toast module gets
// the mock too.
vi.mock('../../platform/overlay/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

// A zone with a daylight-saving change, so that counting by elapsed hours would show. Set before
// the tables below build their dates.
const savedZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/** Every field the detail shows, filled. */
const FULL = {
  country: '埃塞俄比亚',
  region: '古吉',
  roaster: '北岸',
  manor: '罕贝拉',
  altitude: '1950m',
  typeName: '原生种',
  roast: '浅烘',
  process: '日晒',
  weight: '250',
  usedWeight: '50',
  price: '98',
  roastTime: '2024-03-01',
  perGram: '0.39',
  restingDisplay: '3-7天',
  flavorDisplay: '7-30天',
  score: '4',
};

/** Every field the cells read, empty, with `fields` on top. */
const emptyBean = (fields: Record<string, string> = {}) =>
  beanWith({
    ...Object.fromEntries(Object.keys(FULL).map((key) => [key, ''])),
    ...fields,
  });

// Local wall-clock times in the zone above.
const NOW = new Date(2024, 2, 11, 9, 30);

/**
 * Flattening each cell to "label=value" lets one array comparison check order, labels, units and
 * dropped cells together.
 */
const cellsOf = (fields: Record<string, string>, type: BeanUserDetailPageType) =>
  beanDetailCells(emptyBean(fields), type, NOW).map(({ label, value }) => `${label}=${value}`);

describe('the information cells', () => {
  // The two full cases differ by the four owner-only rows: used weight, days rested, resting
  // period and flavour period, so 17 cells become 13. Days rested is never blank, as a missing
  // roast date still gives "0 天", which is why that cell remains for an owner whose bean is empty.
  it.each<[string, Record<string, string>, BeanUserDetailPageType, string[]]>([
    [
      'every field, public view: 13 cells in order, units on values',
      FULL,
      'beanUserPage',
      [
        '产地=埃塞俄比亚',
        '产区=古吉',
        '烘焙商=北岸',
        '庄园=罕贝拉',
        '海拔=1950m',
        '豆种=原生种',
        '烘焙度=浅烘',
        '处理法=日晒',
        '重量=250g',
        '价格=98元',
        '烘焙时间=2024-03-01',
        '平均每克=0.39',
        '评分=4分',
      ],
    ],
    [
      "every field, owner's view: 17 cells",
      FULL,
      'homePage',
      [
        '产地=埃塞俄比亚',
        '产区=古吉',
        '烘焙商=北岸',
        '庄园=罕贝拉',
        '海拔=1950m',
        '豆种=原生种',
        '烘焙度=浅烘',
        '处理法=日晒',
        '重量=250g',
        '已使用=50g',
        '价格=98元',
        '烘焙时间=2024-03-01',
        '平均每克=0.39',
        '已养豆=10天',
        '养豆期=3-7天',
        '赏味期=7-30天',
        '评分=4分',
      ],
    ],
    [
      'only a roast date, public view',
      { roastTime: '2024-03-10' },
      'beanUserPage',
      ['烘焙时间=2024-03-10'],
    ],
    [
      "only a roast date, owner's view: the days rested too",
      { roastTime: '2024-03-10' },
      'homePage',
      ['烘焙时间=2024-03-10', '已养豆=1天'],
    ],
    ["nothing at all, owner's view: the days rested alone", {}, 'homePage', ['已养豆=0 天']],
    [
      'a weight of "0" is a value; blanks drop their cells and never show a bare unit',
      { weight: '0', usedWeight: '', price: ' ', score: '' },
      'homePage',
      ['重量=0g', '已养豆=0 天'],
    ],
  ])('%s', (_name, fields, type, expected) => {
    expect(cellsOf(fields, type)).toEqual(expected);
  });
});

describe('days rested', () => {
  // The space tells two results apart: "0 天" means no usable date, "0天" a counted zero. Future
  // dates truncate toward zero: at 09:30 on the 11th, the 12th is 14.5 hours ahead, about -0.6
  // days, and gives 0, while the 13th is 38.5 hours ahead, about -1.6 days, and gives -1.
  it.each<[string, string, Date, string]>([
    ['no roast date', '', NOW, '0 天'],
    ['the empty date of the server', '0000-00-00', NOW, '0 天'],
    ['roasted yesterday', '2024-03-10', NOW, '1天'],
    ['roasted today', '2024-03-11', NOW, '0天'],
    ['roasted tomorrow: 0 within its first day', '2024-03-12', NOW, '0天'],
    ['roasted the day after tomorrow: negative after that', '2024-03-13', NOW, '-1天'],
    ['ten days, across the change to summer time', '2024-03-01', NOW, '10天'],
    // 00:30 after the clocks went forward is only 23.5 hours after the roast day's midnight.
    ['just past midnight after the change', '2024-03-10', new Date(2024, 2, 11, 0, 30), '1天'],
    ['garbage', '昨天', NOW, '0 天'],
    ['a day that does not exist', '2024-02-30', NOW, '0 天'],
    ['another date format', '2024/03/10', NOW, '0 天'],
  ])('%s', (_name, roastTime, now, expected) => {
    expect(daysRested(roastTime, now)).toBe(expected);
  });

  it("is the model's daysDifference, on its clock", () => {
    const model = new BeanUserDetailPageModel(beanWith({ roastTime: '2024-03-04' }), 'homePage', {
      now: () => NOW,
    });
    // From midnight on March 4 to 09:30 on March 11 is 7 days and 9.5 hours on the wall clock,
    // truncated to 7.
    expect(model.daysDifference()).toBe('7天');
    model.dispose();
  });
});

describe('sharing', () => {
  const share = vi.fn<(text: string) => Promise<'shared' | 'copied'>>();

  function modelFor(fields: Record<string, string>) {
    return new BeanUserDetailPageModel(beanWith(fields), 'beanUserPage', {
      now: () => NOW,
      share,
      shareHost: 'https://share.example',
    });
  }

  beforeEach(() => {
    // The reset also removes an implementation set by an earlier case. The resolved value must
    // then be set again, because the model calls then() on whatever the share function returns.
    share.mockReset();
    share.mockResolvedValue('shared');
    vi.mocked(showToast).mockClear();
    UserManager.logout();
  });

  const signIn = (id: string, nickname: string) => {
    UserManager.setUser({ id, nickname, token: 't' });
  };

  it("refuses the signed-in owner's own owner-only bean with a toast", () => {
    signIn('7', '我');
    const model = modelFor({ uid: '7', permission: '1' });
    expect(model.share()).toBe(false);
    expect(showToast).toHaveBeenCalledWith(OWNER_ONLY_SHARE_TOAST);
    expect(share).not.toHaveBeenCalled();
  });

  // Refusal needs both conditions, permission 1 and a matching uid. Each row breaks at least one
  // of them, the last by having another owner.
  it.each([
    ["one's own bean visible through its link", '7', '2'],
    ["one's own public bean", '7', '0'],
    ["someone else's owner-only bean", '8', '1'],
  ])('shares %s', (_name, uid, permission) => {
    signIn('7', '我');
    expect(modelFor({ uid, permission }).share()).toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalledWith(OWNER_ONLY_SHARE_TOAST);
  });

  // The tags vanish without leaving a space or line break, so the text around <br/> runs together.
  // The id holds characters that would otherwise split or cut off the query string, and the
  // owner's nickname on the bean must not appear.
  it("joins title, the sharer's nickname, the content without tags and the encoded link", () => {
    signIn('9', '阿豆');
    modelFor({
      id: 'a&b=1 #',
      uid: '7',
      title: '花魁',
      nickname: '主人',
      content: '<p>莓果<b>甜</b></p><br/>回甘',
      permission: '0',
    }).share();
    expect(share).toHaveBeenCalledWith(
      '花魁-阿豆\n莓果甜回甘\nhttps://share.example/beans-detail-page.html?bean_user_id=a%26b%3D1%20%23',
    );
  });

  // The layout stays fixed when parts are empty: the dash after the title remains, and empty
  // content leaves a blank line before the link.
  it('leaves the nickname out when nobody is signed in', () => {
    expect(modelFor({ id: '31', title: '花魁', content: '' }).shareText()).toBe(
      '花魁-\n\nhttps://share.example/beans-detail-page.html?bean_user_id=31',
    );
  });

  it.each<[string, () => Promise<'shared' | 'copied'>, string | undefined]>([
    ['the sheet took it', () => Promise.resolve('shared'), undefined],
    ['it went to the clipboard', () => Promise.resolve('copied'), SHARE_COPIED_TOAST],
    ['neither worked', () => Promise.reject(new Error('denied')), '分享失败'],
  ])('says what happened when %s', async (_name, outcome, toast) => {
    share.mockImplementation(outcome);
    modelFor({ permission: '0' }).share();
    await vi.waitFor(() => {
      expect(share).toHaveBeenCalled();
    });
    // The model's share() returns before the promise settles, and the mock has already been called
    // by then, so the wait above proves nothing about the toast. These turns of the microtask
    // queue let the outcome handlers run; without them the "no toast" case could pass too early.
    await Promise.resolve();
    await Promise.resolve();
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });
});
