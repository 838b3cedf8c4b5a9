import { memo, useMemo } from 'react';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { beanChips, beanInfoColumns } from '../bean_user/bean_card_content';
import { BeanCard } from '../bean_user/bean_card_parts';

/** Where a public bean card stands; the public bean list is its only place. */
export const IndexBeanUserPageType = { beanUserPage: 'beanUserPage' } as const;
export type IndexBeanUserPageType =
  (typeof IndexBeanUserPageType)[keyof typeof IndexBeanUserPageType];

export interface IndexBeanUserItemWidgetProps {
  beanModel: BeanUserModel;
  type: IndexBeanUserPageType;
  onTap: () => void;
}

function IndexBeanUserItemCard({ beanModel, onTap }: IndexBeanUserItemWidgetProps) {
  // Someone else's bean: its roaster only, its price, and no menu.
  const chips = useMemo(() => beanChips(beanModel, false), [beanModel]);
  const info = useMemo(() => beanInfoColumns(beanModel, false), [beanModel]);
  return <BeanCard bean={beanModel} chips={chips} info={info} onTap={onTap} />;
}

/** One bean of the public bean list. */
export const IndexBeanUserItemWidget = memo(IndexBeanUserItemCard);
