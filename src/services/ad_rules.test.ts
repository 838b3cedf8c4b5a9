/*
 * Checks how advertising settings are read from loosely typed server JSON, and how a moment
 * becomes the day text used for the daily count. The cases feed raw values through the `fromJson`
 * chain and compare the resulting records, so they pin down which inputs are converted, which fall
 * back to a default and which throw. The model is also written out and read back.
 */
import {
  AdConfigModel,
  SplashAdConfig,
  SplashAdRules,
  adConfigModelFromJson,
  localDayText,
} from './ad_rules';

describe('SplashAdConfig.fromJson enabled', () => {
  // Only whole numbers are compared with 1, so 2 is off while 1.5 falls through to on, just as
  // null and objects do.
  it.each([
    ['the text 0', '0', false],
    ['the text 1', '1', true],
    ['TRUE in capitals', 'TRUE', true],
    ['the text yes', 'yes', false],
    ['the integer 1', 1, true],
    ['the integer 2', 2, false],
    ['the integer 0', 0, false],
    ['a real number 1.5', 1.5, true],
    ['true', true, true],
    ['false', false, false],
    ['null', null, true],
    ['an object', {}, true],
  ])('%s', (_name, value, expected) => {
    expect(SplashAdConfig.fromJson({ enabled: value }).enabled).toBe(expected);
  });

  it('is on when the key is missing', () => {
    expect(SplashAdConfig.fromJson({}).enabled).toBe(true);
  });
});

describe('SplashAdRules.fromJson', () => {
  it('fills every key a present rules object lacks, the silent period with 3 hours', () => {
    // The text '2' becomes the number 2 in fourth place; the other four values are the fallbacks
    // of `SplashAdRules.fromJson`.
    const { rules } = adConfigModelFromJson({
      splash: { rules: { max_shows_per_day: '2' } },
    }).splash;
    expect(rules).toEqual(new SplashAdRules(7200, 900, 3, 2, 3000));
  });

  it.each([
    ['no rules key', { splash: { enabled: '1' } }],
    ['null rules', { splash: { rules: null } }],
    ['no splash key', {}],
    ['null splash', { splash: null }],
  ])('%s: the defaults with a silent period of 1 hour', (_name, json) => {
    // Here the constructor defaults apply, so the third value is 1, not the 3 used once a rules
    // object exists.
    expect(adConfigModelFromJson(json).splash.rules).toEqual(
      new SplashAdRules(7200, 900, 1, 5, 3000),
    );
  });

  it.each([
    ['an integer', 60, 60],
    ['a text integer', '60', 60],
    ['a text with blanks', ' 60 ', 60],
    ['a negative text', '-5', -5],
    ['zero as text', '0', 0],
    ['a real number', 60.5, 7200],
    ['a decimal text', '60.5', 7200],
    ['a text with a unit', '60s', 7200],
    ['an empty text', '', 7200],
    ['null', null, 7200],
    ['a flag', true, 7200],
  ])('reads %s', (_name, value, expected) => {
    // 7200 marks the fallback. -5 and 0 pass through because the parser checks the form of a
    // number, not its range.
    expect(SplashAdRules.fromJson({ min_interval_seconds: value }).minIntervalSeconds).toBe(
      expected,
    );
  });

  it.each([
    ['splash is a number', { splash: 5 }],
    ['splash is a list', { splash: [] }],
    ['rules is a text', { splash: { rules: 'fast' } }],
    ['the whole reply is a list', []],
    ['the whole reply is a text', 'x'],
  ])('fails when %s', (_name, json) => {
    expect(() => adConfigModelFromJson(json)).toThrow();
  });

  it('writes JSON it reads back unchanged', () => {
    // Five different numbers, and a switch unlike its default, make a swapped or dropped field
    // show up.
    const model = new AdConfigModel(new SplashAdConfig(false, new SplashAdRules(1, 2, 3, 4, 5)));
    const json: unknown = JSON.parse(JSON.stringify(model.toJson()));
    expect(json).toEqual({
      splash: {
        enabled: false,
        rules: {
          min_interval_seconds: 1,
          background_threshold: 2,
          new_user_silent_hours: 3,
          max_shows_per_day: 4,
          load_timeout_ms: 5,
        },
      },
    });
    expect(adConfigModelFromJson(json)).toEqual(model);
  });
});

describe('localDayText', () => {
  // Months count from 0 in the Date constructor, so 2 means March and is written as 3. Building
  // the dates from local parts keeps the cases independent of the machine's time zone.
  it.each([
    [new Date(2025, 2, 7, 0, 0, 1), '2025-3-7'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-1-1'],
  ])('%s is %s in local time', (date, expected) => {
    expect(localDayText(date.getTime())).toBe(expected);
  });
});
