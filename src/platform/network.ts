/** A kind of connection the device has; "none" means it has no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other' | 'none';

export interface NetworkReachability {
  /** The current connections; may be slow or fail, callers bound the wait themselves. */
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
}

/** The parts of the browser's navigator this module reads. */
export interface OnlineSource {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

const CONNECTION_TYPES: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** What the browser can tell: online or not, and the connection type where it reports one. */
export function connectionKinds(source: OnlineSource): ConnectionKind[] {
  if (!source.onLine) return ['none'];
  const type = source.connection?.type;
  const kind = type === undefined ? undefined : CONNECTION_TYPES[type];
  // An online browser that reports "none" still got its answer somewhere.
  return [kind === undefined || kind === 'none' ? 'other' : kind];
}

/** Online unless the list says there is no connection; an empty list counts as online. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}

/** Reachability from the browser's online state. */
export class BrowserNetworkReachability implements NetworkReachability {
  constructor(private readonly source: () => OnlineSource = () => globalThis.navigator) {}

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    try {
      return Promise.resolve(connectionKinds(this.source()));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

let current: NetworkReachability = new BrowserNetworkReachability();

export const Network = {
  get reachability(): NetworkReachability {
    return current;
  },
  /** Tests put a scripted reachability here; no argument goes back to the browser's. */
  setReachabilityForTesting(reachability?: NetworkReachability): void {
    current = reachability ?? new BrowserNetworkReachability();
  },
};
