/**
 * The hot words of the search page, written for this app: each finds something in the sample
 * news. The first three get warm badges, the rest a quiet grey; every badge keeps its text
 * readable (contrast of 4.5 or more).
 */

export interface HotWord {
  title: string;
  rankColor: string;
  rankTextColor: string;
}

const TOP_BADGES: readonly { rankColor: string; rankTextColor: string }[] = [
  { rankColor: '#D93A2B', rankTextColor: '#FFFFFF' },
  { rankColor: '#B35C00', rankTextColor: '#FFFFFF' },
  { rankColor: '#8C6D00', rankTextColor: '#FFFFFF' },
];
const OTHER_BADGE = { rankColor: '#EEEEEE', rankTextColor: '#595959' };

const WORDS: readonly string[] = [
  '手冲',
  '冷萃',
  '拿铁',
  '浓缩',
  '奶泡',
  '云南',
  '日晒',
  '滤杯',
  '冰滴',
  '探店',
];

export const HOT_WORDS: readonly HotWord[] = WORDS.map((title, i) => ({
  title,
  ...(TOP_BADGES[i] ?? OTHER_BADGE),
}));
