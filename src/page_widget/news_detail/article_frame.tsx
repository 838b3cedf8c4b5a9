import { useEffect, useRef } from 'react';
import { appLinkFromMessage } from '../../page_model/news_detail/article_links';
import { Colors } from '../../widgets/theme';

export interface ArticleFrameProps {
  /** The whole document, built and sanitised by the page model. */
  html: string;
  title: string;
  onAppLink: (address: string) => void;
}

/**
 * The article in a frame of its own: scripts run (ours forwards link taps), but without an origin,
 * so nothing in it reaches the app's storage or window, and it can neither navigate the app nor
 * open windows or send forms.
 */
export function ArticleFrame({ html, title, onAppLink }: ArticleFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // App links count only while the frame still shows our document, not a page loaded in place.
  const loads = useRef(0);
  const onAppLinkRef = useRef(onAppLink);
  useEffect(() => {
    onAppLinkRef.current = onAppLink;
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const frame = loads.current <= 1 ? (frameRef.current?.contentWindow ?? null) : null;
      const address = appLinkFromMessage(event, frame);
      if (address !== null) onAppLinkRef.current(address);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
    };
  }, []);

  return (
    <iframe
      ref={frameRef}
      data-testid="article-frame"
      title={title}
      srcDoc={html}
      sandbox="allow-scripts"
      onLoad={() => {
        loads.current++;
      }}
      style={{ display: 'block', flex: 1, width: '100%', border: 'none', background: Colors.white }}
    />
  );
}
