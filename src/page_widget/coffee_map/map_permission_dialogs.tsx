import { coffeeMapText, commonText } from '../../extension/string_language';
import { DialogLayer, type DialogHandle } from '../../platform/overlay/dialog';
import { h, w } from '../../platform/screen';
import {
  MapLocationManager,
  MapPermissionSceneType,
  type MapPermissionDialogs,
} from '../../page_model/coffee_map/map_location_manager';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/** Text-lookup keys ("coffeeMap") of each scene's explanation. */
export const MAP_PERMISSION_MESSAGES: Readonly<Record<MapPermissionSceneType, string>> = {
  firstEnterMap: '咖啡地图需要获取您的位置信息，用于显示附近的咖啡店',
  clickLocationButton: '我们需要访问您的位置，用于获取当前位置并定位到地图中心',
};

export interface MapPermissionDialogProps {
  handle: DialogHandle;
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  onChoice: (confirmed: boolean) => void;
}

const textButton = {
  ...buttonReset,
  color: Colors.accent,
  fontSize: w(TextSizes.body),
  fontWeight: 500,
  padding: `${h(8)} ${w(12)}`,
  minHeight: 36,
} as const;

/** The white card of both location dialogs: title, message, two text buttons at the right. */
export function MapPermissionDialog({
  handle,
  title,
  message,
  cancel,
  confirm,
  onChoice,
}: MapPermissionDialogProps) {
  // The answer goes out before the close, whose dismissal would otherwise answer first; a second
  // tap while the card fades out does nothing.
  const choose = (confirmed: boolean) => () => {
    if (handle.closed) return;
    onChoice(confirmed);
    handle.close();
  };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: w(300),
        maxWidth: 'calc(100vw - 40px)',
        background: Colors.white,
        borderRadius: 12,
        padding: w(20),
      }}
    >
      <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        <TextMarginWidget
          text={title}
          textColor={Colors.text}
          fontSize={w(TextSizes.heading)}
          fontWeight={700}
        />
      </h2>
      <TextMarginWidget
        text={message}
        textColor={Colors.text}
        fontSize={w(TextSizes.body)}
        textAlign="center"
        top={h(12)}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), marginTop: h(12) }}>
        <button type="button" style={textButton} onClick={choose(false)}>
          {cancel}
        </button>
        <button type="button" style={textButton} onClick={choose(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/** Opens a dialog at once and answers its choice; a dismissal (mask, back) answers false. */
function ask(props: Omit<MapPermissionDialogProps, 'handle' | 'onChoice'>): Promise<boolean> {
  return new Promise((resolve) => {
    DialogLayer.show(
      (handle) => <MapPermissionDialog handle={handle} {...props} onChoice={resolve} />,
      {
        // Runs on every close; after a button the promise has its answer already.
        onDismiss: () => resolve(false),
      },
    );
  });
}

export const mapPermissionDialogs: MapPermissionDialogs = {
  explain: (scene) =>
    ask({
      title: coffeeMapText('位置权限说明'),
      message: coffeeMapText(MAP_PERMISSION_MESSAGES[scene]),
      cancel: commonText('不允许'),
      confirm: commonText('允许'),
    }),
  settings: () =>
    ask({
      title: commonText('位置权限被拒绝'),
      message: commonText('请前往系统设置手动开启位置，以定位你附近的咖啡店'),
      cancel: commonText('取消'),
      confirm: commonText('去设置'),
    }),
};

/** Gives the shared `MapLocationManager` these dialogs; the map tab calls it when it starts. */
export function installMapPermissionDialogs(): void {
  MapLocationManager.setDialogs(mapPermissionDialogs);
}
