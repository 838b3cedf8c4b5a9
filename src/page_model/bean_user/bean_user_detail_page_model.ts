/** Who opened a bean's detail page: a list (with the owner's header) or the owner's own pages. */
export const BeanUserDetailPageType = {
  beanUserPage: 'beanUserPage',
  homePage: 'homePage',
} as const;
export type BeanUserDetailPageType =
  (typeof BeanUserDetailPageType)[keyof typeof BeanUserDetailPageType];
