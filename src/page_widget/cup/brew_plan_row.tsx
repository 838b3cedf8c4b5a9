/*
 * Provides the pieces of a list of saved brew plans: a row with a name to pick and a bin to
 * delete, and the confirmation that stands before a deletion. The row only reports taps through
 * its callbacks. confirmDeletePlan is the step that touches the page model, and it does so after
 * the user agrees.
 */
import { commonText } from '../../extension/string_language';
import type { CupPickerModel } from '../../model/cup_picker_model';
import type { CupBrewPlanPickerPageModel } from '../../page_model/cup/cup_brew_plan_picker_page_model';
import { h, sp, w } from '../../platform/screen';
import { DialogUtil } from '../../utils/dialog_util';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

const DIVIDER = '#e7e7e7';

/** A waste bin, drawn: the delete icon of the plan rows. */
export function DeleteIcon({ size = w(18) }: { size?: string }) {
  // Drawn on a 24 by 24 grid and scaled to the given CSS length. It is hidden from screen readers,
  // so the button around it must carry the label.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke={Colors.textGrey}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', width: size, height: size }}
    >
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </svg>
  );
}

export interface BrewPlanRowProps {
  name: string;
  /**
   * Picks the plan. It does not fire for a tap on the bin.
   */
  onTap: () => void;
  onDelete: () => void;
}

/** One saved plan: its name, which picks it, and the delete icon; a thin line below. */
export function BrewPlanRow({ name, onTap, onDelete }: BrewPlanRowProps) {
  // The two buttons are siblings because buttons may not be nested; this also keeps a delete tap
  // from picking the plan. The bin's button is at least 44 px each way, however small the screen
  // scale makes w(50).
  return (
    <div style={{ background: Colors.white }}>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <button
          type="button"
          onClick={onTap}
          style={{
            ...buttonReset,
            flex: 1,
            minWidth: 0,
            padding: `${h(14)} 0 ${h(14)} ${w(15)}`,
            color: Colors.textMid,
            fontSize: sp(TextSizes.body),
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre',
          }}
        >
          {name}
        </button>
        <button
          type="button"
          aria-label={`删除方案${name}`}
          onClick={onDelete}
          style={{
            ...buttonReset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            width: w(50),
            minWidth: 44,
            minHeight: 44,
          }}
        >
          <DeleteIcon />
        </button>
      </div>
      <div aria-hidden="true" style={{ height: 1, background: DIVIDER }} />
    </div>
  );
}

/** Asks first, then deletes the plan everywhere and redraws the list. */
export function confirmDeletePlan(model: CupBrewPlanPickerPageModel, plan: CupPickerModel): void {
  // Returns as soon as the dialog is asked for. The model is touched only inside the callback, so
  // declining leaves the plan as it is.
  DialogUtil.confirm(() => {
    // The promise is dropped, so a caller cannot wait for the deletion or learn its outcome here.
    void model.deletePlan(plan);
  }, commonText('确定要删除吗?'));
}
