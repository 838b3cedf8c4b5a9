/*
 * Draws the waiting indicator from the state the loading layer holds. Each show stores a new state
 * object, so the subscription renders this view again even when the options are the same.
 */
import { useSyncExternalStore } from 'react';
import { currentLoading, subscribeLoading } from './loading';

export function LoadingView() {
  const loading = useSyncExternalStore(subscribeLoading, currentLoading);
  // Comes after the hook, which must run on every render, so the view stays subscribed while
  // nothing is showing.
  if (!loading) return null;
  return (
    // Neither the mask nor the box takes pointer events: the page beneath stays usable.
    <div className="kw-overlay" style={{ zIndex: 2000 }}>
      <div
        role="progressbar"
        aria-label="加载中"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '15px 20px',
          borderRadius: 10,
          background: loading.backgroundColor,
          color: '#ffffff',
        }}
      >
        {loading.indicator ?? <span className="kw-spinner" />}
        {loading.status !== undefined && loading.status !== '' && (
          <div style={{ marginTop: 10, fontSize: 15, textAlign: 'center' }}>{loading.status}</div>
        )}
      </div>
    </div>
  );
}
