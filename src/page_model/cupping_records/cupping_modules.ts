/** One pickable tag of a cupping module. */
export interface CuppingTag {
  readonly name: string;
}

/** Tags shown under one heading in the tag picker; an empty title shows no heading. */
export interface CuppingTagGroup {
  readonly title: string;
  readonly tags: readonly CuppingTag[];
}

/** One module of the cupping form. */
export interface CuppingModuleConfig {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly hasScore: boolean;
  readonly minScore: number;
  readonly maxScore: number;
  readonly defaultScore: number;
  readonly hasNote: boolean;
  /** Empty: the module has no tags and no tag button. */
  readonly tagGroups: readonly CuppingTagGroup[];
}

const group = (title: string, ...names: string[]): CuppingTagGroup =>
  Object.freeze({ title, tags: Object.freeze(names.map((name) => Object.freeze({ name }))) });

// Each wheel module gets its own copy, so no module shares group objects with another.
const flavourWheel = (): readonly CuppingTagGroup[] =>
  Object.freeze([
    group('花香', '花香'),
    group('果香', '莓果', '果干', '柑橘类水果'),
    group('尖酸', '酸', '发酵'),
    group('绿色', '植物'),
    group('烘烤', '谷物', '焦味', '烟草'),
    group('坚果', '坚果', '可可'),
    group('香料', '香料', '甜', '香草', '红糖'),
    group('其他', '化学', '纸质', '泥土', '木质'),
  ]);

const moduleOf = (
  key: string,
  title: string,
  hasScore: boolean,
  hasNote: boolean,
  tagGroups: readonly CuppingTagGroup[],
): CuppingModuleConfig =>
  Object.freeze({
    key,
    title,
    description: '',
    hasScore,
    minScore: 0,
    maxScore: 15.0,
    defaultScore: 0,
    hasNote,
    tagGroups,
  });

/** The fixed cupping form: the form's sections, the picker's groups and the save's parameter names. */
export const cuppingModules: readonly CuppingModuleConfig[] = Object.freeze([
  moduleOf('fragrance', '干香气', true, false, flavourWheel()),
  moduleOf('aroma', '湿香气', true, false, flavourWheel()),
  moduleOf('flavor', '风味', true, false, flavourWheel()),
  moduleOf('aftertaste', '余韵', true, false, []),
  moduleOf('taste', '主要口味', false, false, [group('', '咸盐', '苦', '酸', '鲜味', '甜')]),
  moduleOf('acidity', '酸度', true, false, []),
  moduleOf('sweetness', '甜度', true, false, []),
  moduleOf('mouthfeel', '口感', true, true, [
    group('', '粗糙', '粉感', '丝滑', '金属感', '油腻', '口腔干燥'),
  ]),
]);

/** The working state of one sample while the form is open: an entry for every module. */
export class SampleData {
  readonly scores = new Map<string, number>();
  readonly tags = new Map<string, string[]>();
  readonly notes = new Map<string, string>();

  constructor() {
    for (const m of cuppingModules) {
      this.scores.set(m.key, 0.0);
      this.tags.set(m.key, []);
      this.notes.set(m.key, '');
    }
  }
}

/** The list with `name` taken out when it holds it, else appended: a tag chosen again goes last. */
export function toggledTag(list: readonly string[], name: string): string[] {
  return list.includes(name) ? list.filter((tag) => tag !== name) : [...list, name];
}
