/*
 * Draws a button that spans the page apart from its side gaps and passes the tap to the caller,
 * whose `onTap` decides what happens next.
 */
import { meText } from '../../extension/string_language';
import { h, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/** The dark rounded sign-out button across the page. */
export function SettingLogoutButton({ onTap }: { onTap: () => void }) {
  // The width gives up 40 units and the side margins take 20 each, so changing one means changing
  // the other.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        display: 'block',
        width: `calc(100% - ${w(40)})`,
        height: h(44),
        margin: `0 ${w(20)}`,
        borderRadius: 22,
        background: Colors.coffee,
        color: Colors.white,
        fontSize: w(TextSizes.title),
        textAlign: 'center',
      }}
    >
      {meText('退出登录')}
    </button>
  );
}
