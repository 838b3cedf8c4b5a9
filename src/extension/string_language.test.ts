/*
 * Checks the section lookups against the text table the app ships and against small hand-made
 * tables. The first group guards texts that are reached through a naming key, where a missing
 * entry would put the bare key on screen. The second group covers the fallback to the key and the
 * separation of sections. The table is shared through LanguageService, so it is reset after each
 * test.
 */
import shippedTable from '../../public/data/lang.json';
import { PRIVACY_TEXT_KEYS } from '../page/privacy_dialog';
import { LanguageService } from '../services/language_service';
import { PHOTO_PERMISSION_SCENE_TEXTS } from '../services/photo_permission_manager';
import { commonText, meText, privacyText } from './string_language';

afterEach(() => {
  LanguageService.setTableForTesting();
});

describe('the shipped text table', () => {
  // Keys that only name a text (a title, an explanation) must never show as themselves.
  const namedTexts: [string, (key: string) => string, string][] = [
    ...Object.entries(PHOTO_PERMISSION_SCENE_TEXTS).flatMap(
      ([scene, { title, message }]): [string, (key: string) => string, string][] => [
        [`${scene} title`, commonText, title],
        [`${scene} explanation`, commonText, message],
      ],
    ),
    ['privacy body', privacyText, PRIVACY_TEXT_KEYS.body],
    ['privacy closing line', privacyText, PRIVACY_TEXT_KEYS.closing],
  ];

  it.each(namedTexts)('gives the %s a text of its own', async (_name, lookup, key) => {
    // The shipped file passes through the regular loading path as a response, not through the
    // testing setter.
    await LanguageService.loadLanguage(() =>
      Promise.resolve(new Response(JSON.stringify(shippedTable))),
    );
    const text = lookup(key);
    expect(text).not.toBe(key);
    expect(text.trim()).not.toBe('');
  });
});

describe('the lookup', () => {
  it.each<[string, unknown, string]>([
    ['an entry', { cn: { common: { 确定: '好的' } } }, '好的'],
    ['an empty table', {}, '确定'],
    ['a table without the section', { cn: { cup: { 确定: '好的' } } }, '确定'],
    ['an entry that is a number', { cn: { common: { 确定: 1 } } }, '确定'],
    ['a section that is a list', { cn: { common: ['好的'] } }, '确定'],
  ])('with %s shows %j', (_case, table, shown) => {
    LanguageService.setTableForTesting(table as Record<string, unknown>);
    expect(commonText('确定')).toBe(shown);
  });

  it('reads only its own section', () => {
    // The same key is looked up in two sections, and an entry under common must not leak into me.
    LanguageService.setTableForTesting({ cn: { common: { 设置: '通用设置' } } });
    expect(commonText('设置')).toBe('通用设置');
    expect(meText('设置')).toBe('设置');
  });
});
