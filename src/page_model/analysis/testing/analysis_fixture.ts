// Replies of the statistics tab's three requests, as the server sends them.

export const INFO = 'analysis/get_info';
export const TODAY = 'caffeine_record/today_analysis';
export const WEEK = 'caffeine_record/week_analysis';

/** A range reply; `brewTotal` tells replies apart. */
export function totals(brewTotal: string, beanList: { title: string; total: string }[] = []) {
  return {
    brewTotal,
    beanTotal: '2',
    usageBeanTotal: '45',
    priceTotal: '60',
    beanList,
    averageGramPrice: '0.4',
    beanUserTotal: '3',
    beanUserTotalPrice: '300',
    beanUserRemainingGrams: '500',
  };
}

export const TODAY_REPLY = {
  todayTotal: '1',
  todayCaffeine: '80',
  caffeineTotal: '80',
  caffeinePercent: '20',
};

/** Seven days of the week reply, today last. */
export function week(mgs: readonly string[]) {
  return mgs.map((mg, i) => ({
    date: `2020-12-${String(10 + i)}`,
    label: `${String(10 + i)}日`,
    mg,
    cupCount: '1',
  }));
}
