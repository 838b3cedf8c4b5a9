/*
 * Draws a caption and, under it, a wrapping row of pill buttons, one for each plan passed in and
 * in the order given. It keeps no state: a tap hands the plan back through onTap and the caller
 * decides what follows. With no plans the row is simply empty.
 */
import { commonText } from '../../extension/string_language';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

const CHIP_BORDER = '#cccccc';

export interface RecentPlanChipsProps {
  plans: readonly CupPickerModel[];
  onTap: (plan: CupPickerModel) => void;
}

/** "最近访问" and one chip per plan chosen lately; the caption shows also when there are none. */
export function RecentPlanChips({ plans, onTap }: RecentPlanChipsProps) {
  // One string is both the section's accessible name and the visible heading, so the two stay the
  // same.
  const caption = commonText('最近访问');
  return (
    <section aria-label={caption} style={{ padding: `${h(15)} ${w(15)} 0` }}>
      <h2 style={{ margin: `0 0 ${h(10)}`, color: Colors.text, fontSize: sp(TextSizes.body) }}>
        {caption}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(10)} ${w(10)}` }}>
        {plans.map((plan, index) => (
          <button
            key={`${index}-${plan.name ?? ''}`}
            type="button"
            onClick={() => {
              // Hands over the whole plan, not its name: names may repeat or be absent.
              onTap(plan);
            }}
            style={{
              ...buttonReset,
              padding: `${h(5)} ${w(12)}`,
              border: `0.5px solid ${CHIP_BORDER}`,
              borderRadius: w(15),
              color: Colors.textMid,
              fontSize: sp(TextSizes.small),
              whiteSpace: 'pre',
            }}
          >
            {plan.name ?? ''}
          </button>
        ))}
      </div>
    </section>
  );
}
