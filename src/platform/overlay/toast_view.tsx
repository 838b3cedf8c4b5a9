/*
 * Shows the current toast on an overlay. React reads currentToast again whenever subscribeToast
 * reports a change, and the snapshot's phase picks the class.
 */
import { useSyncExternalStore } from 'react';
import { sp } from '../screen';
import { currentToast, subscribeToast } from './toast';

export function ToastView() {
  const toast = useSyncExternalStore(subscribeToast, currentToast);
  if (!toast) return null;
  // The id is the key, so a toast with a new id mounts a fresh element.
  return (
    <div className="kw-overlay" style={{ zIndex: 3000 }}>
      <div
        key={toast.id}
        role="status"
        dir="ltr"
        className={toast.phase === 'out' ? 'kw-toast kw-toast-out' : 'kw-toast'}
        style={{
          maxWidth: 'calc(100% - 40px)',
          padding: '4px 8px',
          borderRadius: 2,
          background: 'rgba(0, 0, 0, 0.87)',
          color: '#ffffff',
          fontSize: sp(15),
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
