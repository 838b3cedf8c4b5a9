/*
 * Checks the limit above which a record's scores earn a chart, including missing and unreadable
 * scores.
 */
import { ScoreList } from '../model/cup_model';
import { hasFlavorChart } from './flavor_chart_rule';

function scores(values: (string | undefined)[]) {
  return values.map((value) => new ScoreList({ name: 'a', value }));
}

describe('when a record has a flavour chart', () => {
  // Added one by one as doubles, six times 0.1 ends on 0.6 itself, which is not above the limit;
  // one score of 0.2 brings about 0.7.
  it.each([
    ['six starting scores of 0.1 (exactly 0.6)', ['0.1', '0.1', '0.1', '0.1', '0.1', '0.1'], false],
    ['one of them raised to 0.2', ['0.1', '0.1', '0.1', '0.1', '0.1', '0.2'], true],
    ['the first raised to 0.2', ['0.2', '0.1', '0.1', '0.1', '0.1', '0.1'], true],
    ['one score of 0.7', ['0.7'], true],
    ['scores that are not numbers', ['abc', '', undefined, '0.1', '0.1', '0.1'], false],
    ['no scores', [], false],
  ])('%s: %s', (_, values, expected) => {
    expect(hasFlavorChart(scores(values))).toBe(expected);
  });

  it('has none without a score list', () => {
    expect(hasFlavorChart(undefined)).toBe(false);
  });
});
