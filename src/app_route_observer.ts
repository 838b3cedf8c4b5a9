import {
  stackEntries,
  type NavigatorObserver,
  type PageRoute,
} from './platform/navigator/navigator';
import type { AnalyticsSdk } from './platform/sdk/analytics';
import { AppTrackManager } from './services/app_track/app_track_manager';
import { LogUtils } from './utils/log_utils';

/** The page that shows again when a page is closed, whatever it is. */
export const REVEALED_PAGE_NAME = 'homeView';

/** Notices for a view that follows the routes it subscribed to. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

// The root page was never pushed by name; its name reads as an empty host, like "/".
const ROOT_ROUTE_NAME = '/';

// Only a page opened by its route ("kettlewren://<name>?...") carries a page name; a name given
// to a page pushed as a view ("LoginPage") is a label, not a page of the analytics.
const ROUTE_NAME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

function routeName(route: PageRoute): string | undefined {
  if (route.isRoot) return ROOT_ROUTE_NAME;
  return route.name !== undefined && ROUTE_NAME.test(route.name) ? route.name : undefined;
}

/** A page that lets the page beneath show through (the input overlay) is no page of its own. */
function isOverlay(route: PageRoute): boolean {
  return stackEntries().some((entry) => entry.route.id === route.id && !entry.opaque);
}

// scheme "://" authority: the host is the authority without user info and port.
const AUTHORITY = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/([^/?#]*)/;

/** Reports named pages to analytics as they come and go: a page end, then a page start. */
export class TalkingDataRouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();
  // Overlays seen pushed; gone from the stack by the time they are popped.
  private readonly overlays = new Set<number>();

  constructor(private readonly sdk: () => AnalyticsSdk = () => AppTrackManager.instance.sdk) {}

  /** The page name of a route name: the host of "kettlewren://<name>?<parameters>", as written. */
  static getUrlPageName(name: string): string {
    LogUtils.e(`urlString = ${name}`);
    const authority = AUTHORITY.exec(name)?.[1] ?? '';
    const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
    LogUtils.e(`PageName = ${host}`);
    return host;
  }

  getUrlPageName(name: string): string {
    return TalkingDataRouteObserver.getUrlPageName(name);
  }

  didPush(route: PageRoute, previous?: PageRoute): void {
    if (isOverlay(route)) this.overlays.add(route.id);
    if (previous && this.arePages(route, previous)) {
      const previousName = routeName(previous);
      if (previousName !== undefined) this.sdk().onPageEnd(this.getUrlPageName(previousName));
      const name = routeName(route);
      if (name !== undefined) {
        LogUtils.e(`arguments = ${argumentsText(route.arguments)}`);
        this.sdk().onPageStart(this.getUrlPageName(name));
      }
    }
    this.notify(previous, (aware) => aware.didPushNext?.());
  }

  didPop(route: PageRoute, previous?: PageRoute): void {
    if (previous && this.arePages(route, previous)) {
      const name = routeName(route);
      if (name !== undefined) {
        LogUtils.e(`route.settings.name = ${name}`);
        this.sdk().onPageEnd(this.getUrlPageName(name));
      }
      if (routeName(previous) !== undefined) this.sdk().onPageStart(REVEALED_PAGE_NAME);
    }
    this.overlays.delete(route.id);
    this.notify(route, (aware) => aware.didPop?.());
    this.notify(previous, (aware) => aware.didPopNext?.());
  }

  didReplace(newRoute?: PageRoute, oldRoute?: PageRoute): void {
    const oldName = oldRoute && routeName(oldRoute);
    if (oldName !== undefined) this.sdk().onPageEnd(this.getUrlPageName(oldName));
    const newName = newRoute && routeName(newRoute);
    if (newName !== undefined) this.sdk().onPageStart(this.getUrlPageName(newName));
  }

  /** Only notices between two page routes are reported. */
  private arePages(...routes: PageRoute[]): boolean {
    return routes.every((route) => !this.overlays.has(route.id));
  }

  subscribe(aware: RouteAware, route: PageRoute): void {
    const set = this.listeners.get(route.id) ?? new Set<RouteAware>();
    if (set.has(aware)) return;
    set.add(aware);
    this.listeners.set(route.id, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(id);
    }
  }

  private notify(route: PageRoute | undefined, event: (aware: RouteAware) => void): void {
    if (!route) return;
    for (const aware of [...(this.listeners.get(route.id) ?? [])]) event(aware);
  }
}

function argumentsText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return '[unprintable]';
  }
}
