import type { CSSProperties, ReactNode } from 'react';

export interface PageScaffoldProps {
  /** The page's background colour. */
  background?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The root of a full-height page: a column that fills the app frame (title bar, then body). */
export function PageScaffold({ background, style, children }: PageScaffoldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background, ...style }}>
      {children}
    </div>
  );
}
