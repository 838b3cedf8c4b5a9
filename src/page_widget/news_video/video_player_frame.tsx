import { WEB_VIEW_SANDBOX } from '../../page/web_view_page';
import { Colors } from '../../widgets/theme';

export interface VideoPlayerFrameProps {
  url: string | null;
  title: string;
  onLoad: () => void;
}

/** The player, 16:9 across the full width, in the web view's sandbox; it may go full screen. */
export function VideoPlayerFrame({ url, title, onLoad }: VideoPlayerFrameProps) {
  return (
    <div
      data-testid="video-player"
      style={{ width: '100%', aspectRatio: '16 / 9', flexShrink: 0, background: Colors.black }}
    >
      {url !== null && (
        <iframe
          src={url}
          title={title}
          sandbox={WEB_VIEW_SANDBOX}
          allow="fullscreen"
          allowFullScreen
          onLoad={onLoad}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
        />
      )}
    </div>
  );
}
