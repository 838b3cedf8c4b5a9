import { AppNavigator } from '../platform/navigator/navigator';

/**
 * The handle of the root navigator. The web app has one root stack, so the handle is the
 * navigator itself rather than a key to look it up by.
 */
export class NavigateService {
  readonly debugLabel = 'navigate_key';

  get navigator(): typeof AppNavigator {
    return AppNavigator;
  }
}

type ServiceType<T> = abstract new (...args: never[]) => T;

/** A small service locator: one instance per registered type. */
export class ServiceLocator {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.services.set(type, instance);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  /** The registered instance; asking for a type never registered is a programming error. */
  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) throw new Error(`ServiceLocator: ${type.name} is not registered`);
    return this.services.get(type) as T;
  }

  resetForTesting(): void {
    this.services.clear();
  }
}
