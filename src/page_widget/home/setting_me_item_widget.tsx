/*
 * Renders one menu row from a model and leaves the action to the caller. The divider is a sibling
 * of the button, not a child, so tapping it does not trigger `onTap`.
 */
import type { MeItemModel } from '../../model/me_item_model';
import { w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

export interface MeItemWidgetProps {
  model: MeItemModel;
  onTap: () => void;
}

/** A menu row: its name, a right arrow, and a line under it that leaves a gap at the left. */
export function MeItemWidget({ model, onTap }: MeItemWidgetProps) {
  // A missing name becomes an empty string, and the row then shows just its arrow. The arrow's
  // empty `alt` keeps it out of the button's accessible name.
  return (
    <div style={{ background: Colors.white }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...rowButton,
          justifyContent: 'space-between',
          padding: `${w(16)} ${w(16)}`,
          fontSize: w(TextSizes.body),
          color: Colors.text,
        }}
      >
        <span>{model.name ?? ''}</span>
        <img
          src={assetUrl('images/right_arrow.png')}
          alt=""
          style={{ width: w(16), height: w(16) }}
        />
      </button>
      <div aria-hidden="true" style={{ height: 1, marginLeft: w(16), background: Colors.line }} />
    </div>
  );
}
