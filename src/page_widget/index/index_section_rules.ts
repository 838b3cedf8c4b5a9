import { toDouble, toInt } from '../../extension/string_extension';
import type { TagList } from '../../model/cup_model';
import type { IndexModel } from '../../model/index_model';
import { CupUtils } from '../../utils/cup_utils';

// What the home sections show and where their taps lead, kept apart from the views.

/** How many items each section takes; the beans and the categories take all. */
export const SECTION_LIMITS = { brews: 5, shops: 5, find: 3 } as const;

export function firstItems<T>(list: readonly T[], limit: number): readonly T[] {
  return list.length <= limit ? list : list.slice(0, limit);
}

/** Dose, water temperature, water, grind, bloom, total water, total time. */
export const BREW_GRID_TYPES = '7,9,8,10,11,15,12';
const BREW_GRID_CELLS = 6;
const BREW_GRID_COLUMNS = 3;

/**
 * The parameter grid of a brew card: at most six tags in rows of three, the last row filled up
 * with empty cells (null). No tag of the grid's types gives no rows.
 */
export function brewGridRows(tagList: readonly TagList[] | null | undefined): (TagList | null)[][] {
  const tags = CupUtils.getTagsByType(tagList, BREW_GRID_TYPES).slice(0, BREW_GRID_CELLS);
  const rows: (TagList | null)[][] = [];
  for (let i = 0; i < tags.length; i += BREW_GRID_COLUMNS) {
    const row: (TagList | null)[] = tags.slice(i, i + BREW_GRID_COLUMNS);
    while (row.length < BREW_GRID_COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The "信息" line of a brew card: the bean's name, else its country, else "-". */
export function brewInfoName(tagList: readonly TagList[] | null | undefined): string {
  const bean = CupUtils.getTagName(tagList, '19');
  return bean === '-' ? CupUtils.getTagName(tagList, '2') : bean;
}

export const BEAN_RATING_ICONS = 5;

/** How many of a bean's five rating icons keep their colour: whole scores only. */
export function beanRatingCount(score: string | null | undefined): number {
  return Math.min(BEAN_RATING_ICONS, Math.max(0, toInt(score)));
}

export const SHOP_STARS = 5;

/**
 * Lit stars of a shop's score: scores over 10 are out of 100, the rest out of 10, shown out of 5
 * and rounded half up; no half star.
 */
export function shopLitStars(score: string | null | undefined): number {
  let value = toDouble(score);
  if (value > 10) value /= 10;
  value = Math.min(SHOP_STARS, Math.max(0, value / 2));
  const whole = Math.floor(value);
  return value - whole >= 0.5 ? whole + 1 : whole;
}

/** The score beside the stars, as the server sent it; "0" when it sent none. */
export function shopScoreLabel(score: string | null | undefined): string {
  return `(${score === undefined || score === null || score === '' ? '0' : score})`;
}

/** The picture of a news card: its cover, else its image, else none (""). */
export function findCover(item: IndexModel): string {
  const cover = item.coverImage?.imgUrl ?? '';
  return cover !== '' ? cover : (item.imgUrl ?? '');
}

/** Where a tap on a news card leads. */
export type FindTap =
  | { kind: 'article' | 'video' | 'brew'; id: string }
  | { kind: 'link'; link: string; title: string }
  | { kind: 'none' };

export function findTap(item: IndexModel): FindTap {
  const id = item.id ?? '';
  switch (item.type) {
    case '1':
      return id === '' ? { kind: 'none' } : { kind: 'article', id };
    case '2':
      return id === '' ? { kind: 'none' } : { kind: 'video', id };
    case '3':
      return id === '' ? { kind: 'none' } : { kind: 'brew', id };
    case '4': {
      const link = item.link ?? '';
      return link === '' ? { kind: 'none' } : { kind: 'link', link, title: item.title ?? '' };
    }
    default:
      return { kind: 'none' };
  }
}
