/*
 * Checks which keys a bean record may lack. The period texts fall back to an empty text, while
 * leaving out one of the other keys tried here fails the whole list, even when the model discards
 * its value.
 */
import { BeanUserModel, beanUserModelFromJson } from './bean_user_model';
import { BEAN_REQUIRED_KEYS } from './testing/bean_user_fixture';

const DEFAULTED = [
  'restingStart',
  'restingEnd',
  'flavorStart',
  'flavorEnd',
  'restingDisplay',
  'restingStatus',
  'flavorDisplay',
  'flavorStatus',
];

const bean = (): Record<string, unknown> =>
  Object.fromEntries(BEAN_REQUIRED_KEYS.map((key) => [key, `${key}-v`]));

describe('BeanUserModel', () => {
  it('gives empty texts for the period keys it lacks and keeps no imgUrl or daysSince', () => {
    const model = BeanUserModel.fromJson({ ...bean(), restingEnd: '7' });
    expect(model.restingEnd).toBe('7');
    // `restingEnd` is left out because it was sent as "7"; the other seven take the default.
    for (const key of DEFAULTED.filter((k) => k !== 'restingEnd')) {
      expect(model).toHaveProperty(key, '');
    }
    expect(model).not.toHaveProperty('imgUrl');
    expect(model).not.toHaveProperty('daysSince');
    expect(model.photos).toBe('photos-v');
  });

  it.each(['daysSince', 'imgUrl', 'title', 'photos'])(
    'fails the list without %s, whether or not it is kept',
    (key) => {
      // The faulty bean follows a valid one, so the path must carry index 1.
      const broken = { ...bean(), [key]: undefined };
      expect(() => beanUserModelFromJson([bean(), broken])).toThrow(
        expect.objectContaining({ path: `[1].${key}`, found: 'absent', model: 'BeanUserModel' }),
      );
    },
  );

  // The default of `restingStart` does not excuse a number, and null does not satisfy a required
  // key.
  it.each([
    ['weight', 250],
    ['restingStart', 3],
    ['permission', null],
  ])('fails when %s is %j', (key, value) => {
    expect(() => BeanUserModel.fromJson({ ...bean(), [key]: value })).toThrow(
      expect.objectContaining({ path: key }),
    );
  });
});
