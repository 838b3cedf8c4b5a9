/*
 * Checks the two caffeine text lines, the day header and the record line, on models read from
 * fixture JSON, so the price passes through the same reader as a server reply.
 */
import { caffeineRecordGroupModelFromJson } from '../../model/analysis/caffeine_record_group_model';
import { caffeineGroupJson, caffeineRecordJson } from './caffeine_record_fixture';
import { caffeineGroupSummary, caffeineRecordLine } from './caffeine_record_summary';

const group = (totalPrice: string) =>
  caffeineRecordGroupModelFromJson([
    caffeineGroupJson('今天', [], { totalCaffeine: '189', totalPrice }),
  ])[0];

const record = (price: unknown) =>
  caffeineRecordGroupModelFromJson([
    caffeineGroupJson('今天', [caffeineRecordJson('1', { mg: '63', price })]),
  ])[0].list[0];

describe('caffeine summaries', () => {
  it.each([
    ['30', '咖啡因: 189mg 花费: 30元'],
    ['0.5', '咖啡因: 189mg 花费: 0.5元'],
    ['0', '咖啡因: 189mg'],
    ['', '咖啡因: 189mg'],
    ['abc', '咖啡因: 189mg'],
    ['-3', '咖啡因: 189mg'],
    ['NaN', '咖啡因: 189mg'],
  ])('the day header for totalPrice %j', (price, text) => {
    expect(caffeineGroupSummary(group(price))).toBe(text);
  });

  // Infinity is greater than 0 in plain JavaScript, so this case holds only if the text is turned
  // down before the comparison. The spacing in the expected texts is part of the check.
  it.each([
    ['18', '咖啡因:63mg   价格:18元'],
    ['0', '咖啡因:63mg'],
    ['', '咖啡因:63mg'],
    [undefined, '咖啡因:63mg'],
    ['Infinity', '咖啡因:63mg'],
  ])('the record line for price %j', (price, text) => {
    expect(caffeineRecordLine(record(price))).toBe(text);
  });
});
