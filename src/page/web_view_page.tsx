import { useEffect, useState } from 'react';
import { WebViewPageModel } from '../page_model/web_view_page_model';
import { usePageModel, useSelect } from '../platform/notifier';
import { AppTitleBar } from '../widgets/app_title_bar';
import { LoadingWidget } from '../widgets/loading_widget';
import { LogUtils } from '../utils/log_utils';
import { Colors } from '../widgets/theme';
import { PageScaffold } from '../widgets/page_scaffold';

export interface WebViewPageProps {
  url: string;
  title?: string;
}

/**
 * Scripts and forms may run, but the page never gets the app's origin (no allow-same-origin) and
 * cannot navigate the app itself (no allow-top-navigation).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** One web address inside the app, under the app's title bar. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const model = usePageModel(() => new WebViewPageModel());
  // The body follows the model's refresh value, flipped on every finished load.
  useSelect(model, (m) => m.refresh);
  const [loaded, setLoaded] = useState(false);
  // The page keeps the address it was opened with.
  const [opened] = useState(() => ({ url, title: title ?? '' }));
  const src = WebViewPageModel.loadableUrl(opened.url);

  useEffect(() => {
    LogUtils.e(`url = ${opened.url}`);
    LogUtils.e(`title = ${opened.title}`);
  }, [opened]);

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={title ?? ''} showBack showClose={false} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {src !== null && (
          <>
            <iframe
              title={title ?? ''}
              src={src}
              sandbox={WEB_VIEW_SANDBOX}
              onLoad={() => {
                setLoaded(true);
                model.requestComplete();
              }}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                border: 'none',
                background: Colors.white,
              }}
            />
            {!loaded && (
              <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
                <LoadingWidget />
              </div>
            )}
          </>
        )}
      </div>
    </PageScaffold>
  );
}
