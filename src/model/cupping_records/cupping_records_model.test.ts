/*
 * Checks that cupping records are read with defaults in place of missing values and refused when a
 * value has the wrong type. The tests feed plain JSON to the list parser, or call empty(), then
 * compare the resulting record or the path of the thrown error.
 */
import { CuppingSampleModel, cuppingRecordsModelFromJson } from './cupping_records_model';

const SCORES = ['fragrance', 'aroma', 'flavor', 'aftertaste', 'acidity', 'sweetness', 'mouthfeel'];

describe('CuppingRecordsModel', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('has no samples when samples is %s', (_name, samples) => {
    expect(cuppingRecordsModelFromJson([{ batchId: '7', samples }])[0]).toMatchObject({
      batchId: '7',
      cuppingName: '',
      samples: [],
    });
  });

  it('gives a sample without scores seven scores and a total of "0"', () => {
    const [record] = cuppingRecordsModelFromJson([
      { samples: [{ sampleId: '1', aromaTags: '花香' }] },
    ]);
    const sample = record.samples[0];
    for (const key of SCORES) expect(sample).toHaveProperty(key, '0');
    expect(sample).toMatchObject({
      sampleId: '1',
      totalScore: '0',
      aromaTags: '花香',
      flavorTags: '',
    });
    expect(sample).not.toHaveProperty('tasteTags');
  });

  // The record is wrapped in a one-element list, so paths start with [0]: a numeric aroma in its
  // first sample is reported at [0].samples[0].aroma. cuppingDate is left off the record, yet a
  // number there still fails the parse.
  it.each([
    ['samples is not a list', { samples: {} }, '[0].samples'],
    ['a sample is not an object', { samples: ['x'] }, '[0].samples[0]'],
    ['a score is a number', { samples: [{ aroma: 8 }] }, '[0].samples[0].aroma'],
    ['a dropped key is a number', { cuppingDate: 20240501 }, '[0].cuppingDate'],
  ])('fails the list when %s', (_name, record, path) => {
    expect(() => cuppingRecordsModelFromJson([record])).toThrow(expect.objectContaining({ path }));
  });

  it('builds the empty placeholder sample', () => {
    const empty = CuppingSampleModel.empty();
    expect(empty).toMatchObject({
      sampleId: '0',
      totalScore: '0',
      mouthfeel: '0',
      fragranceTags: '',
    });
  });
});
