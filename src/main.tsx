import { lazy, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { toColor } from './extension/string_extension';
import { MyApp } from './my_app';
import { setSystemBarColor } from './platform/device';
import { Router } from './platform/router';
import { Routes } from './route/routes';
import { LanguageService } from './services/language_service';
import { qqLoginService } from './services/qq_login_service';
import { shareService } from './services/share_service';
import { UserManager } from './services/user_manager';
import { LogUtils } from './utils/log_utils';
import { LoadingWidget } from './widgets/loading_widget';

const loadLoginPage = () => import('./page/login/login_page');
const LoginPage = lazy(async () => ({ default: (await loadLoginPage()).LoginPage }));

/**
 * The login screen loads on first use. Its module registers itself once loaded; until then the
 * screen is opened through a lazy stand-in of the same page.
 */
function registerLoginScreen(): void {
  UserManager.setLoginPageFactory(() => (
    <Suspense fallback={<LoadingWidget />}>
      <LoginPage />
    </Suspense>
  ));
  loadLoginPage().then(
    (module) => {
      module.registerLoginPage();
    },
    (error: unknown) => {
      LogUtils.e(`main: login page not loaded - ${error instanceof Error ? error.message : ''}`);
    },
  );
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
  setSystemBarColor(toColor('#1a1a1a'));
}

main().catch((error: unknown) => {
  console.error('Kettlewren could not start', error);
});
