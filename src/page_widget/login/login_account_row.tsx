/*
 * Lays out the outside login buttons as a centred row pinned to the bottom of its container. QQ is
 * always offered; the platform flag then selects either the Huawei or the Weibo button. Taps go
 * straight to the callbacks, and the row holds no login state.
 */
import { h, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { ImageButtonWidget } from '../../widgets/image_button_widget';
import { Tappable } from '../../widgets/tappable';
import { Colors } from '../../widgets/theme';

export interface LoginAccountRowProps {
  /** HarmonyOS offers the Huawei account in place of Weibo. */
  isOHOS: boolean;
  onQQ: () => void;
  /**
   * Reachable only when isOHOS is false.
   */
  onWeibo: () => void;
  /**
   * Reachable only when isOHOS is true; both callbacks are still required, so the page passes them
   * on either platform.
   */
  onHuawei: () => void;
}

/** The outside accounts, centred near the bottom of the screen. */
export function LoginAccountRow({ isOHOS, onQQ, onWeibo, onHuawei }: LoginAccountRowProps) {
  // The row is absolute, so it needs a positioned ancestor. The safe-area inset is added to the 25
  // units to clear a phone's home indicator and counts as 0px where none is defined.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${h(25)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: w(20),
      }}
    >
      <ImageButtonWidget
        image="images/qq_friend.png"
        label="QQ登录"
        width={w(35)}
        height={w(35)}
        onTap={onQQ}
      />
      {isOHOS ? (
        <Tappable
          label="华为帐号登录"
          onTap={onHuawei}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: w(35),
            height: w(35),
            borderRadius: '50%',
            background: Colors.white,
          }}
        >
          <img
            src={assetUrl('images/huaweilogo2.png')}
            alt=""
            draggable={false}
            style={{ width: w(22), height: w(22) }}
          />
        </Tappable>
      ) : (
        <ImageButtonWidget
          image="images/weibo.png"
          label="微博登录"
          width={w(35)}
          height={w(35)}
          onTap={onWeibo}
        />
      )}
    </div>
  );
}
