import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { Application } from '../application';
import { privacyText } from '../extension/string_language';
import { PRIVACY_AGREE_KEY } from '../page_model/splash_page_model';
import { AppExit } from '../platform/device';
import { DialogLayer, type DialogHandle } from '../platform/overlay/dialog';
import { h, sp, w } from '../platform/screen';
import { NavigatorUtil } from '../route/navigator_util';
import { LogUtils } from '../utils/log_utils';
import { Colors, TextSizes } from '../widgets/theme';
import { buttonReset } from '../widgets/widget_style';

const LINK_STYLE = `color:${Colors.accent};text-decoration:none`;
const ACCEPT_COLOR = '#f25c62';

// Only text markup and links; a link keeps nothing but its address.
const PRIVACY_HTML_CONFIG = {
  ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'font'],
  ALLOWED_ATTR: ['href', 'color'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|kettlewren):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let purifier: Purifier | undefined;

function privacyPurifier(): Purifier {
  if (!purifier) {
    // An instance of its own, so the link hook touches no other sanitising.
    const instance = DOMPurify(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') node.setAttribute('style', LINK_STYLE);
    });
    purifier = instance;
  }
  return purifier;
}

/** The privacy text's HTML with everything but text markup and links removed. */
export function sanitizePrivacyHtml(html: string): string {
  return privacyPurifier().sanitize(html, PRIVACY_HTML_CONFIG);
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A link of the text as the navigation helper takes it: a path of this site becomes an address. */
export function privacyLinkTarget(href: string): string {
  if (SCHEME.test(href)) return href;
  try {
    return new URL(href, window.location.href).href;
  } catch {
    return href;
  }
}

/** The lookup keys of the dialog ("privacy"); the body and the closing line only name their text. */
export const PRIVACY_TEXT_KEYS = {
  title: '欢迎使用Kettlewren!',
  body: '在您使用Kettlewren服务之前...',
  closing: '如您同意此政策...',
  refuse: '不同意并退出APP',
  accept: '同意',
} as const;

const greyText: CSSProperties = {
  margin: 0,
  color: Colors.textGrey,
  fontSize: sp(TextSizes.title),
};

const textButton: CSSProperties = {
  ...buttonReset,
  height: '100%',
  padding: `0 ${w(12)}`,
  fontSize: sp(TextSizes.body),
};

interface PrivacyDialogViewProps {
  onAccept: () => void;
  onRefuse: () => void;
}

function PrivacyDialogView({ onAccept, onRefuse }: PrivacyDialogViewProps) {
  const body = useMemo(() => sanitizePrivacyHtml(privacyText(PRIVACY_TEXT_KEYS.body)), []);
  // Links open inside the app; the app's window never leaves the app.
  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href !== null && href !== '') NavigatorUtil.pushUrl(privacyLinkTarget(href));
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: `calc(${w(375)} - 40px)`,
        height: h(300),
        padding: `${w(20)} ${w(20)} 0`,
        borderRadius: 10,
        background: Colors.white,
      }}
    >
      <h2 style={{ ...greyText, fontWeight: 400, textAlign: 'center' }}>
        {privacyText(PRIVACY_TEXT_KEYS.title)}
      </h2>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: `${w(12)} 0`,
          color: Colors.text,
          fontSize: sp(TextSizes.body),
          lineHeight: 1.6,
        }}
        onClick={onBodyClick}
        // Sanitised above with an allow-list of text markup and links.
        dangerouslySetInnerHTML={{ __html: body }}
      />
      <p style={greyText}>{privacyText(PRIVACY_TEXT_KEYS.closing)}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', height: h(45) }}>
        <button type="button" style={{ ...textButton, color: Colors.text }} onClick={onRefuse}>
          {privacyText(PRIVACY_TEXT_KEYS.refuse)}
        </button>
        <button type="button" style={{ ...textButton, color: ACCEPT_COLOR }} onClick={onAccept}>
          {privacyText(PRIVACY_TEXT_KEYS.accept)}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the privacy dialog. Accepting stores the consent and reports true; refusing quits the
 * app, so false is never reported. Neither the mask nor the back button closes it.
 */
export function PrivacyDialog(onResult: (agreed: boolean) => void): DialogHandle {
  return DialogLayer.show(
    (handle) => (
      <PrivacyDialogView
        onAccept={() => {
          if (handle.closed) return;
          Application.sp.setBool(PRIVACY_AGREE_KEY, true);
          handle.close();
          onResult(true);
        }}
        onRefuse={() => {
          if (handle.closed) return;
          handle.close();
          AppExit.quit();
        }}
      />
    ),
    { dismissOnMask: false, dismissOnBack: false },
  );
}

/** Asks for the consent unless it is stored already (whatever its value). */
export function showPrivacyDialog(onResult: (agreed: boolean) => void): void {
  const stored = Application.sp.containsKey(PRIVACY_AGREE_KEY);
  LogUtils.e(`showPrivacyDialog :${String(stored)}`);
  if (stored) {
    onResult(true);
    return;
  }
  PrivacyDialog(onResult);
}
