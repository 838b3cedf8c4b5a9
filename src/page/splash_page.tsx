import { lazy, Suspense, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { SplashPageModel } from '../page_model/splash_page_model';
import { usePageModel, useSelect } from '../platform/notifier';
import { sp, w } from '../platform/screen';
import { LogUtils } from '../utils/log_utils';
import { assetUrl } from '../widgets/asset';
import { PageScaffold } from '../widgets/page_scaffold';
import { Colors, TextSizes } from '../widgets/theme';
import { buttonReset } from '../widgets/widget_style';

/** What a tab shows after the user refused the consent: a tab cannot close itself. */
export const APP_ENDED_TEXT = 'Kettlewren 已停止运行，您可以关闭此页面。';

const loadTabBarPage = () => import('./tab_bar_page');
const TabBarPage = lazy(async () => ({ default: (await loadTabBarPage()).TabBarPage }));

// The dialog and its sanitiser load only for a start that has to ask.
function askForConsent(onResult: (agreed: boolean) => void): void {
  import('./privacy_dialog').then(
    (module) => {
      module.showPrivacyDialog(onResult);
    },
    (error: unknown) => {
      LogUtils.e(`SplashPage: 隐私弹窗加载失败 - ${error instanceof Error ? error.message : ''}`);
    },
  );
}

let launchImageMarked = false;

/** The launch image: white, the app's mark in the centre at a fifth of its pixel size. */
function LaunchScreen({ onSkip }: { onSkip?: () => void }) {
  useLayoutEffect(() => {
    if (launchImageMarked) return;
    launchImageMarked = true;
    performance.mark('kw-launch-image');
  }, []);
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background: Colors.white,
      }}
    >
      <img src={assetUrl('images/ic_launch.png')} alt="Kettlewren" width={120} height={120} />
      {onSkip && (
        <button
          type="button"
          onClick={onSkip}
          style={{
            ...buttonReset,
            position: 'absolute',
            top: `calc(env(safe-area-inset-top) + ${w(20)})`,
            right: w(20),
            padding: `${w(4)} ${w(12)}`,
            borderRadius: 14,
            background: 'rgba(0, 0, 0, 0.45)',
            color: Colors.white,
            fontSize: w(TextSizes.note),
          }}
        >
          跳过
        </button>
      )}
    </div>
  );
}

/** The end of a run that the user quit: one line, nothing stored. */
export function AppEndedScreen() {
  return (
    <PageScaffold
      background={Colors.white}
      style={{ alignItems: 'center', justifyContent: 'center', padding: `0 ${w(30)}` }}
    >
      <p
        data-testid="app-ended"
        role="status"
        style={{
          margin: 0,
          color: Colors.textGrey,
          fontSize: sp(TextSizes.body),
          textAlign: 'center',
        }}
      >
        {APP_ENDED_TEXT}
      </p>
    </PageScaffold>
  );
}

export interface SplashPageProps {
  /** What the page shows once the consent is settled: the tab frame unless given. */
  home?: ReactNode;
}

/** The root page for the whole run: the launch image, the consent, then the tab frame. */
export function SplashPage({ home }: SplashPageProps) {
  const model = usePageModel(() => new SplashPageModel({ showPrivacyDialog: askForConsent }));
  const enteredHome = useSelect(model, (m) => m.enteredHome);
  const adShowing = useSelect(model, (m) => m.adShowing);

  useEffect(() => {
    // The frame's code loads while the launch image stands.
    if (home === undefined) void loadTabBarPage().catch(() => undefined);
    model.start();
  }, [model, home]);

  if (!enteredHome) {
    return (
      <LaunchScreen
        onSkip={
          adShowing
            ? () => {
                model.skipAd();
              }
            : undefined
        }
      />
    );
  }
  return (
    <Suspense fallback={<LaunchScreen />}>{home === undefined ? <TabBarPage /> : home}</Suspense>
  );
}
