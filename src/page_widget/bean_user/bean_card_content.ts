import { toInt } from '../../extension/string_extension';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { visibilityLabel } from '../cup/cup_item_widget';

// What the bean cards show of a record, worked out apart from the views that draw it.

/** Where an own-bean card stands: the own bean list, or the owner's home page (with the menu). */
export const BeanUserPageType = { beanUserPage: 'beanUserPage', homePage: 'homePage' } as const;
export type BeanUserPageType = (typeof BeanUserPageType)[keyof typeof BeanUserPageType];

export type BeanChipKind = 'roaster' | 'resting' | 'flavor';

export interface BeanChip {
  kind: BeanChipKind;
  text: string;
  /** A 5-unit gap follows the chip. */
  gapAfter: boolean;
}

/**
 * The head row's chips, in order, each only when its text is there: the roaster, then (on the own
 * card) the resting and best-flavour states.
 */
export function beanChips(bean: BeanUserModel, withStatus: boolean): BeanChip[] {
  const chips: BeanChip[] = [];
  if (bean.roaster !== '') chips.push({ kind: 'roaster', text: bean.roaster, gapAfter: true });
  if (!withStatus) return chips;
  if (bean.restingStatus !== '') {
    chips.push({ kind: 'resting', text: bean.restingStatus, gapAfter: true });
  }
  if (bean.flavorStatus !== '') {
    chips.push({ kind: 'flavor', text: bean.flavorStatus, gapAfter: false });
  }
  return chips;
}

export interface BeanInfoItem {
  label: string;
  value: string;
}

export interface BeanInfoColumns {
  left: readonly [BeanInfoItem, BeanInfoItem];
  right: readonly [BeanInfoItem, BeanInfoItem];
}

const withUnit = (value: string, unit: string) => (value === '' ? '-' : `${value}${unit}`);

/** The info block: what is left (home page) or the price (lists), roast, price per gram, process. */
export function beanInfoColumns(bean: BeanUserModel, home: boolean): BeanInfoColumns {
  const first = home
    ? { label: '剩余', value: withUnit(bean.haveWeight, '克') }
    : { label: '总价', value: withUnit(bean.price, '元') };
  return {
    // An unknown roast stays blank, unlike the other values.
    left: [first, { label: '烘焙度', value: bean.roast }],
    right: [
      { label: '每克', value: withUnit(bean.perGram, '元') },
      { label: '处理法', value: bean.process === '' ? '-' : bean.process },
    ],
  };
}

export const SCORE_ICON_COUNT = 5;

/** Which of the five score icons keep their colours: the first n for a whole score n. */
export function scoreIconsLit(score: string): boolean[] {
  const n = toInt(score);
  return Array.from({ length: SCORE_ICON_COUNT }, (_, i) => i < n);
}

/** The roast row's text. */
export function roastDateText(bean: BeanUserModel): string {
  return `烘焙日期: ${bean.roastTime === '' ? '-' : bean.roastTime}`;
}

/** The foot row's visibility label ("仅自己看见", "分享可见"), or "" for a public record. */
export function beanVisibilityLabel(bean: BeanUserModel): string {
  return visibilityLabel(bean.permission);
}
