/*
 * Draws a captioned group of options as wrapping chips and reports the tapped one. The section
 * binds each option into its chip's tap handler, so the caller gets back the very object it passed
 * in, not an id or an index. No state is kept here: an empty list still draws the caption, so the
 * caller decides whether the group appears.
 */
import { h, sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

const CHIP_BORDER = '#cccccc';

/** What a chip shows of an option. */
export interface ChipOption {
  /**
   * Both fields may be absent: a missing name draws an empty chip, and a missing id leaves the
   * React key with its index alone.
   */
  readonly id?: string;
  readonly name?: string;
}

function Chip({ option, onTap }: { option: ChipOption; onTap: () => void }) {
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

export interface PickerChipSectionProps<T extends ChipOption> {
  heading: string;
  options: readonly T[];
  onPick: (option: T) => void;
}

/**
 * A captioned group of options as chips. Each chip is a button: Tab reaches it, Enter or Space
 * picks it.
 */
export function PickerChipSection<T extends ChipOption>({
  heading,
  options,
  onPick,
}: PickerChipSectionProps<T>) {
  // The index keeps keys distinct when options share an id or have none: two options without ids
  // get "0-" and "1-".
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
