/*
 * Loads a news video by its id and shows its player, a line of text and a link to the video site.
 * The model supplies both addresses, the player's and the site's, and keeps track of how far
 * loading has come. Waiting has two stages: first for the detail, then for the player, whose load
 * event is passed back to the model. The title bar shares the model with the body and stays in
 * place throughout.
 */
import type { ReactNode } from 'react';
import { commonText } from '../../extension/string_language';
import { NewsVideoPageModel } from '../../page_model/news_video/news_video_page_model';
import { NewsItemTitleBar, useNewsItem } from '../../page_widget/news_detail/news_item_frame';
import { VideoPlayerFrame } from '../../page_widget/news_video/video_player_frame';
import { usePageModel } from '../../platform/notifier';
import { sp, w } from '../../platform/screen';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';

export interface NewsVideoPageProps {
  newsId: string;
}

/** One video of the community's news: its player, who made it and a way to the video site. */
export function NewsVideoPage({ newsId }: NewsVideoPageProps) {
  const model = usePageModel(() => new NewsVideoPageModel());
  useNewsItem(model, newsId);
  // Read on every render, also before the load has ended, so `detail` must be an object from the
  // start; its title may be missing, hence the fallbacks below.
  const { detail } = model;

  // Stays null when the load ended without a detail, which leaves the page blank under its title
  // bar.
  let body: ReactNode = null;
  if (!model.loaded) body = <LoadingWidget />;
  else if (model.hasDetail) {
    // The bar and the loading view end separately: the bar goes when `progress` reaches 1, the
    // loading view when `finished` turns true. A progress of 0.254 is announced as 25 but drawn
    // 25.4% wide.
    body = (
      <>
        <VideoPlayerFrame
          url={model.playerUrl}
          title={detail.title ?? '视频'}
          onLoad={() => {
            // Ends the progress bar at once; `finished` follows after a short delay, so the
            // loading view outlasts the bar.
            model.playerLoaded();
          }}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'baseline',
            margin: `${w(15)} ${w(10)} 0`,
            fontSize: sp(TextSizes.body),
          }}
        >
          <span style={{ fontWeight: 700, color: Colors.text, overflowWrap: 'anywhere' }}>
            {detail.subTitle ?? ''}
          </span>
          <span
            style={{ flex: 1, marginLeft: w(10), color: Colors.textMid, overflowWrap: 'anywhere' }}
          >
            {detail.makerName}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(15) }}>
          <a
            href={model.webPageUrl}
            target="_blank"
            rel="noopener noreferrer"
            onClick={() => {
              // The default action is not prevented, so the browser itself follows `href` into the
              // new tab after this handler has run.
              model.launchUrl();
            }}
            style={{
              display: 'inline-block',
              padding: `${w(8)} ${w(16)}`,
              borderRadius: 4,
              background: Colors.accent,
              color: Colors.white,
              fontSize: sp(TextSizes.body),
              textDecoration: 'none',
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
            }}
          >
            {commonText('打开浏览器或者YouTube')}
          </a>
        </div>
        {model.progress < 1 && (
          <div
            role="progressbar"
            aria-label="视频加载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(model.progress * 100)}
            style={{ height: 4, marginTop: w(15), background: Colors.line }}
          >
            <div
              style={{
                width: `${model.progress * 100}%`,
                height: '100%',
                background: Colors.accent,
              }}
            />
          </div>
        )}
        {!model.finished && <LoadingWidget />}
      </>
    );
  }

  // `minHeight: 0` with `overflowY: 'auto'` makes the part below the title bar scroll, so the bar
  // stays put when the content is taller than the screen.
  return (
    <PageScaffold background={Colors.white}>
      <NewsItemTitleBar title={detail.title ?? ''} model={model} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          background: Colors.white,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {body}
      </div>
    </PageScaffold>
  );
}
