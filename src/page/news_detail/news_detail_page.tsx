/*
 * Loads a news article by its id and shows it as a separate HTML document in an iframe. The model
 * fetches the article and builds that document around the address of a small relay script. App
 * links come back from the frame through `onAppLink`, and the model opens them. Below the title
 * bar there is a loading view, the article, or nothing after a failed load.
 */
import type { ReactNode } from 'react';
import { NewsDetailPageModel } from '../../page_model/news_detail/news_detail_page_model';
import { ArticleFrame } from '../../page_widget/news_detail/article_frame';
import linkScriptPath from '../../page_widget/news_detail/article_link_relay.ts?worker&url';
import { NewsItemTitleBar, useNewsItem } from '../../page_widget/news_detail/news_item_frame';
import { usePageModel } from '../../platform/notifier';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';

export interface NewsDetailPageProps {
  newsId: string;
}

/** The frame loads the script from this site: the document itself has no origin to resolve it. */
function linkScriptUrl(): string {
  return new URL(linkScriptPath, globalThis.location.href).href;
}

/** One article of the community's news, in a frame under the title bar with its favourite star. */
export function NewsDetailPage({ newsId }: NewsDetailPageProps) {
  const model = usePageModel(() => new NewsDetailPageModel());
  useNewsItem(model, newsId);

  let body: ReactNode = null;
  if (!model.loaded) body = <LoadingWidget />;
  else if (model.hasDetail) {
    // A new `documentVersion` changes the key, so React mounts a fresh frame and drops any state
    // the old one held, instead of swapping the document inside it.
    body = (
      <ArticleFrame
        key={model.documentVersion}
        html={model.articleDocument(linkScriptUrl())}
        title={model.detail.title ?? '文章'}
        onAppLink={(address) => {
          model.openAppLink(address);
        }}
      />
    );
  }

  return (
    <PageScaffold background={Colors.white}>
      <NewsItemTitleBar title="" model={model} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: Colors.white,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {body}
      </div>
    </PageScaffold>
  );
}
