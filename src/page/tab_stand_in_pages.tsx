/*
 * Shows a plain page with a title, a line of text and a note field that React does not control, so
 * typed text lasts only while the page stays mounted. HomePage prints its two props in that line,
 * which makes the values it was given visible.
 */
import { useId } from 'react';
import { Colors } from '../widgets/theme';

// The tab pages not built yet hold their place here.

function TabStandIn({ name, title }: { name: string; title: string }) {
  // Generated for each instance, so the label still points at its own input when several such
  // pages are mounted together.
  const noteId = useId();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top) + 16px) 16px 16px',
        background: Colors.white,
        color: Colors.text,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 13, color: Colors.textGrey }}>{name}</p>
      <label htmlFor={noteId} style={{ marginTop: 12, fontSize: 14 }}>
        备注
      </label>
      <input
        id={noteId}
        type="text"
        style={{ padding: 8, fontSize: 15, border: '1px solid #DDDDDD', borderRadius: 4 }}
      />
    </div>
  );
}

export function HomePage({ pid, isHome }: { pid: string; isHome: boolean }) {
  return <TabStandIn name={`HomePage pid=${pid} isHome=${String(isHome)}`} title="我的" />;
}
