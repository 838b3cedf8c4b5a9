import type { CupPickerModel } from '../../model/cup_picker_model';
import { h, sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

const CHIP_BORDER = '#cccccc';

function Chip({ option, onTap }: { option: CupPickerModel; onTap: () => void }) {
  return (
    <li style={{ margin: `0 ${w(10)} ${h(10)} 0` }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...buttonReset,
          padding: `${h(5)} ${w(12)}`,
          border: `1px solid ${CHIP_BORDER}`,
          borderRadius: w(15),
          color: Colors.text,
          fontSize: sp(TextSizes.small),
          whiteSpace: 'pre',
        }}
      >
        {option.name ?? ''}
      </button>
    </li>
  );
}

export interface PickerChipSectionProps {
  heading: string;
  options: readonly CupPickerModel[];
  onPick: (option: CupPickerModel) => void;
}

/**
 * A captioned group of options as chips. Each chip is a button: Tab reaches it, Enter or Space
 * picks it.
 */
export function PickerChipSection({ heading, options, onPick }: PickerChipSectionProps) {
  return (
    <section aria-label={heading} style={{ padding: `0 ${w(15)} ${h(5)}` }}>
      <TextMarginWidget
        text={heading}
        textColor={Colors.text}
        fontSize={sp(TextSizes.body)}
        fontWeight={500}
        bottom={h(10)}
      />
      <ul style={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', margin: 0, padding: 0 }}>
        {options.map((option, index) => (
          <Chip
            key={`${index}-${option.id ?? ''}`}
            option={option}
            onTap={() => {
              onPick(option);
            }}
          />
        ))}
      </ul>
    </section>
  );
}
