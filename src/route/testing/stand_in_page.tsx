import { AppNavigator } from '../../platform/navigator/navigator';
import { Colors } from '../../widgets/theme';

export type StandInArgs = Readonly<Record<string, string | number | boolean>>;

export interface StandInPageProps {
  /** The name of the page that will take this place, such as "CupDetailPage". */
  name: string;
  /** What the route handed the page, shown one "key = value" line each. */
  args?: StandInArgs;
}

/** Stands in for a page in route tests: it names the page and shows what it was opened with. */
export function StandInPage({ name, args = {} }: StandInPageProps) {
  const entries = Object.entries(args);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        background: Colors.white,
        color: Colors.text,
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top) + 12px) 16px 16px',
      }}
    >
      <button
        type="button"
        onClick={() => {
          AppNavigator.pop();
        }}
        style={{
          alignSelf: 'flex-start',
          border: '1px solid #A85E40',
          borderRadius: 4,
          background: 'transparent',
          color: Colors.accent,
          fontSize: 14,
          padding: '4px 12px',
          cursor: 'pointer',
        }}
      >
        返回
      </button>
      <h1 style={{ fontSize: 18, fontWeight: 600, margin: '16px 0 8px' }}>{name}</h1>
      {entries.length > 0 && (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, fontSize: 14, lineHeight: 1.6 }}>
          {entries.map(([key, value]) => (
            <li key={key} style={{ wordBreak: 'break-all' }}>
              {`${key} = ${String(value)}`}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
