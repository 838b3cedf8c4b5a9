// Test data: caffeine records and day groups as the server sends them.

export function caffeineRecordJson(
  id: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // The overrides come last, so a test can replace any field, even with undefined.
  return {
    id,
    type: '1',
    uid: '9',
    ml: '354',
    mg: '126',
    cupId: '1',
    addTime: '2020-12-16 08:30:00',
    caffeineTypeName: `拿铁${id}`,
    imgUrl: '/images/caffeine/latte.svg',
    espressoTotal: '2',
    price: '18',
    cupSize: '1',
    ...overrides,
  };
}

export function caffeineGroupJson(
  title: string,
  records: readonly Record<string, unknown>[],
  totals: { totalCaffeine?: string; totalPrice?: string } = {},
): Record<string, unknown> {
  // The totals are not summed from the records; a test that cares passes its own. An empty text is
  // kept, since ?? replaces just null and undefined.
  return {
    title,
    list: records,
    totalCaffeine: totals.totalCaffeine ?? '126',
    totalPrice: totals.totalPrice ?? '18',
  };
}
