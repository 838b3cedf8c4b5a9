// The broadcast bus's message names, one place for every sender and listener.

export const LOGIN_MESSAGE = 'LoginMessage';
export const LOGOUT_MESSAGE = 'LogoutMessage';
/** The statistics tab reloads: its tab item was tapped, or a caffeine record was added. */
export const ANALYSIS_PAGE_BROADCAST = 'analysisPageBroadcast';
export const CUP_LIST_REFRESH_MESSAGE = 'CupListRefreshMessage';
export const BEAN_USER_LIST_REFRESH_MESSAGE = 'beanUserListRefreshMessage';
export const CUPPING_LIST_REFRESH_MESSAGE = 'cuppingListRefreshMessage';
export const COFFEE_SHOP_LIST_REFRESH_NOTIFIER = 'coffeeShopListRefreshNotifier';
