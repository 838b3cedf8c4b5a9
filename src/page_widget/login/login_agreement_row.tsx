/*
 * Shows the consent tick beside a link to the user agreement. The tick is controlled: taps and
 * keys only call back, and the page must pass the new value in. The link sits inside the row that
 * toggles, so its click has to be kept from the row.
 */
import { h, sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';

const LINK_COLOR = '#A68868';
const CHECKED = 'images/login_checked_icon.png';
const UNCHECKED = 'images/login_nochecked_icon.png';

export interface LoginAgreementRowProps {
  /**
   * Picks both the icon and the aria-checked state, so the two cannot disagree.
   */
  agreed: boolean;
  onToggle: () => void;
  onOpenAgreement: () => void;
}

/** The tick and the link to the user agreement; a tap beside the link inverts the tick. */
export function LoginAgreementRow({ agreed, onToggle, onOpenAgreement }: LoginAgreementRowProps) {
  return (
    <div
      onClick={onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginTop: h(15),
        padding: `${h(5)} ${w(25)}`,
        fontSize: sp(TextSizes.small),
        cursor: 'pointer',
      }}
    >
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="已阅读并同意用户协议"
        tabIndex={0}
        onKeyDown={(event) => {
          // A span has no keyboard behaviour of its own, so Space and Enter are wired by hand.
          if (event.key !== ' ' && event.key !== 'Enter') return;
          // Stops Space from scrolling the page.
          event.preventDefault();
          onToggle();
        }}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <img
          src={assetUrl(agreed ? CHECKED : UNCHECKED)}
          alt=""
          draggable={false}
          style={{ width: w(12), height: w(12), marginRight: w(5) }}
        />
        <span style={{ color: Colors.textGrey }}>已阅读并同意</span>
      </span>
      <span
        role="link"
        tabIndex={0}
        onClick={(event) => {
          // Without this the click would bubble to the row and flip the tick while opening the
          // agreement.
          event.stopPropagation();
          onOpenAgreement();
        }}
        onKeyDown={(event) => {
          // Enter only, as for a native link. The row listens for clicks, not keys, so nothing
          // needs stopping here.
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onOpenAgreement();
        }}
        style={{ color: LINK_COLOR }}
      >
        《Kettlewren用户协议》
      </span>
    </div>
  );
}
