import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';
import { RightArrow } from './cup_add_row_style';

export interface CupAddPlanChooserProps {
  /** The plan chosen or saved last; empty for none. */
  planName: string;
  onTap: () => void;
}

/** The line at the top of the editor that starts the record from a saved plan. */
export function CupAddPlanChooser({ planName, onTap }: CupAddPlanChooserProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowButton,
        padding: `${h(15)} ${w(15)}`,
        background: Colors.white,
        borderBottom: '0.5px solid #e7e7e7',
        color: planName === '' ? Colors.textGrey : Colors.text,
        fontSize: sp(TextSizes.body),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', whiteSpace: 'pre' }}>
        {planName === '' ? '请选择冲煮方案' : planName}
      </span>
      <RightArrow />
    </button>
  );
}
