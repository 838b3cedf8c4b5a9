import { meText } from '../../extension/string_language';
import { w } from '../../platform/screen';
import { LogUtils } from '../../utils/log_utils';
import { assetUrl } from '../../widgets/asset';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

export interface UserProfileAvatarItemWidgetProps {
  /** The image address to show (the default avatar when the user has none). */
  avatar: string;
  onTap: () => void;
}

/** The avatar row: the round avatar, "编辑头像" and an arrow; the whole row is one tap. */
export function UserProfileAvatarItemWidget({ avatar, onTap }: UserProfileAvatarItemWidgetProps) {
  LogUtils.e(`avatar = ${avatar}`);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowButton,
        gap: w(12),
        padding: `${w(16)} ${w(16)}`,
        background: Colors.white,
      }}
    >
      <RoundedNetImage url={avatar} width={w(45)} height={w(45)} radius={999} alt="" />
      <span style={{ flex: 1, fontSize: w(TextSizes.body), color: Colors.text }}>
        {meText('编辑头像')}
      </span>
      <img
        src={assetUrl('images/right_arrow.png')}
        alt=""
        style={{ width: w(16), height: w(16) }}
      />
    </button>
  );
}
