/** The answers of an app-tracking authorisation request. */
export type TrackingAuthorizationStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The app-tracking authorisation of the platform. */
export interface AppTrackingSdk {
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}

/** Only iOS asks; a browser answers that the request is not supported. */
export class WebAppTrackingSdk implements AppTrackingSdk {
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return Promise.resolve('notSupported');
  }
}

let current: AppTrackingSdk = new WebAppTrackingSdk();

export const AppTracking = {
  get sdk(): AppTrackingSdk {
    return current;
  },

  /** Tests put a scripted SDK here; undefined goes back to the browser's. */
  setSdkForTesting(sdk?: AppTrackingSdk): void {
    current = sdk ?? new WebAppTrackingSdk();
  },
};
