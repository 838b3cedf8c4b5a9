import { lazy, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { toColor } from './extension/string_extension';
import { MyApp } from './my_app';
import { setSystemBarColor } from './platform/device';
import { Router } from './platform/router';
import { registerServiceWorkerAfter } from './platform/service_worker';
import { Routes } from './route/routes';
import { LanguageService } from './services/language_service';
import { qqLoginService } from './services/qq_login_service';
import { shareService } from './services/share_service';
import { UserManager } from './services/user_manager';
import { LogUtils } from './utils/log_utils';
import { LoadingWidget } from './widgets/loading_widget';
import { Colors } from './widgets/theme';

type LoginPageModule = typeof import('./page/login/login_page');

let loginPageModule: Promise<LoginPageModule> | null = null;

/** Loads the login screen's module once; it then registers its page for `UserManager.toLogin`. */
function loadLoginPage(): Promise<LoginPageModule> {
  loginPageModule ??= import('./page/login/login_page').then(
    (module) => {
      module.registerLoginPage();
      return module;
    },
    (error: unknown) => {
      // A later use tries again.
      loginPageModule = null;
      LogUtils.e(`main: login page not loaded - ${error instanceof Error ? error.message : ''}`);
      throw error;
    },
  );
  return loginPageModule;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
}

/** Calls `run` once the tab frame has shown ("kw-tab-frame", marked by the frame). */
function onTabFrame(run: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('mark')
  ) {
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('kw-tab-frame').length === 0) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: 'mark', buffered: true });
}

// A start that shows no tab frame (the consent still asked, the developers' page) is over this
// long after the page has loaded.
const START_FALLBACK_MS = 10_000;

/** Settles once the start is over: the tab frame has shown, or the page loaded a while ago. */
function startOver(): Promise<void> {
  return new Promise((resolve) => {
    const afterLoad = () => setTimeout(resolve, START_FALLBACK_MS);
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
    onTabFrame(resolve);
  });
}

/**
 * The login screen is not part of the start: its code would compete with the launch image and
 * the tab frame for the line. Until its module has loaded, `toLogin` opens a lazy stand-in of the
 * same page; once the tab frame has shown, the module is fetched in idle time so that the first
 * use need not wait.
 */
function registerLoginScreen(): void {
  UserManager.setLoginPageFactory(() => {
    // A stand-in per opening, so that an opening after a failed load tries again.
    const LoginPage = lazy(async () => ({ default: (await loadLoginPage()).LoginPage }));
    return (
      <Suspense fallback={<LoadingWidget />}>
        <LoginPage />
      </Suspense>
    );
  });
  onTabFrame(() => {
    whenIdle(() => {
      loadLoginPage().catch(() => undefined);
    });
  });
}

const SmokePage = lazy(async () => ({ default: (await import('./smoke/smoke_page')).SmokePage }));

/** "/?smoke" opens the developers' smoke page in place of the tab frame. */
function developerHome(): ReactNode {
  if (!new URLSearchParams(window.location.search).has('smoke')) return undefined;
  return (
    <Suspense fallback={<LoadingWidget />}>
      <SmokePage />
    </Suspense>
  );
}

async function main(): Promise<void> {
  await shareService().init();
  await qqLoginService().init();
  await LanguageService.loadLanguage();
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  Application.setupLocator();
  registerLoginScreen();

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(<MyApp home={developerHome()} />);

  // The loading layer is already transparent and lets touches through; nothing to configure.
  setSystemBarColor(toColor(Colors.textDark));
  registerServiceWorkerAfter(startOver());
}

main().catch((error: unknown) => {
  console.error('Kettlewren could not start', error);
});
