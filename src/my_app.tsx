import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { TalkingDataRouteObserver } from './app_route_observer';
import { commonText } from './extension/string_language';
import { AppEndedScreen, SplashPage } from './page/splash_page';
import { AppHost } from './platform/app_host';
import { AppExit } from './platform/device';
import { AppNavigator } from './platform/navigator/navigator';

export interface MyAppProps {
  /** Shown in place of the tab frame once the consent is settled (the developers' smoke page). */
  home?: ReactNode;
}

/** The root view: the app frame with its layers, the splash page as home. */
export function MyApp({ home }: MyAppProps) {
  const quit = useSyncExternalStore(AppExit.subscribe, AppExit.hasQuit);

  useEffect(() => {
    document.title = commonText('Kettlewren');
    // Page analytics; the dialog layer follows the navigator on its own.
    const observer = new TalkingDataRouteObserver();
    AppNavigator.addObserver(observer);
    return () => {
      AppNavigator.removeObserver(observer);
    };
  }, []);

  // A native shell closes the app; a browser tab says that it stopped.
  if (quit) return <AppEndedScreen />;
  return <AppHost home={<SplashPage home={home} />} />;
}
