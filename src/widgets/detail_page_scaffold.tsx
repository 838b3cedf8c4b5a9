import type { CSSProperties, ReactNode } from 'react';
import { AppTitleBar } from './app_title_bar';
import { ImageButtonWidget } from './image_button_widget';
import { PageScaffold } from './page_scaffold';

const shareSlot: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  paddingRight: 12,
  // The artwork is dark; the bar wants it white.
  filter: 'brightness(0) invert(1)',
};

const scrollBody: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  // Always scrollable, also when the record is short.
  overflowY: 'scroll',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

export interface DetailPageScaffoldProps {
  background: string;
  onShare: () => void;
  children?: ReactNode;
}

/** A record's detail page: an untitled bar with the share button, then the scrolling body. */
export function DetailPageScaffold({ background, onShare, children }: DetailPageScaffoldProps) {
  return (
    <PageScaffold background={background}>
      <AppTitleBar
        title=""
        rightWidget={
          <div style={shareSlot}>
            <ImageButtonWidget
              image="images/share.png"
              label="分享"
              width={30}
              height={30}
              onTap={onShare}
            />
          </div>
        }
      />
      <div style={scrollBody}>{children}</div>
    </PageScaffold>
  );
}
