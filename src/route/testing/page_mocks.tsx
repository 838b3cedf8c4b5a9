/*
 * Builds module-shaped objects whose single component takes the place of a real page when a route
 * opens it. A component passes the props worth checking as `args` to StandInPage, which prints the
 * page name and one line per entry, so a test reads from the screen what the route handed over.
 * The key in `args` is the printed one and need not be the prop's own name.
 */
import { StandInPage } from './stand_in_page';

// Module stand-ins for the pages the routes open, for vi.mock factories to load:
// `vi.mock('../page/x', async () => (await import('./testing/page_mocks')).xPageModule)`.
// Each shows the arguments that reached it as "key = value" lines.

export const cupDetailPageModule = {
  // `pageType` is printed under the key `type`: cupId "12" with pageType "hot" gives "cupId = 12"
  // and "type = hot".
  CupDetailPage: ({ cupId, pageType }: { cupId: string; pageType: string }) => (
    <StandInPage name="CupDetailPage" args={{ cupId, type: pageType }} />
  ),
};

export const homePageModule = {
  HomePage: ({ pid, isHome }: { pid: string; isHome: boolean }) => (
    <StandInPage name="HomePage" args={{ pid, isHome }} />
  ),
};

/**
 * Without `args` StandInPage falls back to an empty record and draws no list, just the name.
 */
export const brewsPageModule = { BrewsPage: () => <StandInPage name="BrewsPage" /> };

export const coffeeShopDetailPageModule = {
  CoffeeShopDetailPage: ({ shopId }: { shopId: string }) => (
    <StandInPage name="CoffeeShopDetailPage" args={{ shopId }} />
  ),
};

export const userProfilePageModule = {
  UserProfilePage: () => <StandInPage name="UserProfilePage" />,
};

export const indexBeansUserPageModule = {
  IndexBeansUserPage: () => <StandInPage name="IndexBeansUserPage" />,
};

export const commentPageModule = {
  CommentPage: ({ cupId }: { cupId: string }) => (
    <StandInPage name="CommentPage" args={{ cupId }} />
  ),
};

export const followPageModule = {
  FollowPage: ({ followUid }: { followUid: string }) => (
    <StandInPage name="FollowPage" args={{ uid: followUid }} />
  ),
};

export const fansPageModule = {
  FansPage: ({ fansUid }: { fansUid: string }) => (
    <StandInPage name="FansPage" args={{ uid: fansUid }} />
  ),
};

export const favoritePageModule = {
  FavoritePage: ({ uid }: { uid: string }) => <StandInPage name="FavoritePage" args={{ uid }} />,
};

export const beansUserPageModule = {
  // A missing flag is printed as "isPicker = false", not as "isPicker = undefined".
  BeansUserPage: ({ isPicker }: { isPicker?: boolean }) => (
    <StandInPage name="BeansUserPage" args={{ isPicker: isPicker ?? false }} />
  ),
};

export const newsDetailPageModule = {
  NewsDetailPage: ({ newsId }: { newsId: string }) => (
    <StandInPage name="NewsDetailPage" args={{ newsId }} />
  ),
};

export const newsVideoPageModule = {
  NewsVideoPage: ({ newsId }: { newsId: string }) => (
    <StandInPage name="NewsVideoPage" args={{ newsId }} />
  ),
};

export const searchResultPageModule = {
  SearchResultPage: ({ tagId, tagName }: { tagId: string; tagName: string }) => (
    <StandInPage name="SearchResultPage" args={{ tagId, tagName }} />
  ),
};

export const newsPageModule = {
  // Just these five keys are copied, so another prop stays invisible, while a missing one still
  // prints, as in "title = undefined".
  NewsPage: (args: Record<string, string>) => (
    <StandInPage
      name="NewsPage"
      args={{
        type: args.type,
        keyword: args.keyword,
        title: args.title,
        topicId: args.topicId,
        makerId: args.makerId,
      }}
    />
  ),
};

export const topicPageModule = { TopicPage: () => <StandInPage name="TopicPage" /> };
