/*
 * Lets the user choose a start day and an end day on two wheels and resolves a promise with the
 * pair. The exported function opens the dialog and the widget holds the choice as strings in its
 * own state, so nothing reaches the caller before the confirm button is pressed. Confirming turns
 * the strings back into numbers for restingResult, while the other two ways out finish with no
 * result.
 */
import { useState, type CSSProperties } from 'react';
import { beanText, commonText } from '../../extension/string_language';
import {
  RESTING_DAYS,
  restingIndexOf,
  restingResult,
  type RestingResult,
} from '../../page_model/bean_user/resting_range';
import { h, sp, w } from '../../platform/screen';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { PickerBox, pickerTitleStyle, showPickerDialog } from '../../widgets/dialog/picker_dialog';
import { Colors, TextSizes } from '../../widgets/theme';
import { WheelColumns, type WheelValue } from '../../widgets/wheel_picker_sheet';
import { buttonReset } from '../../widgets/widget_style';

const DAYS = RESTING_DAYS.map(String);
/**
 * Only the shown text gets the unit: the entry "7" reads "7天" but stays "7" in the value, so
 * Number can still parse it on confirm.
 */
const dayText = (entry: string) => `${entry}天`;

const footButton: CSSProperties = {
  ...buttonReset,
  flex: 1,
  height: h(44),
  borderRadius: w(6),
  fontSize: sp(TextSizes.title),
  textAlign: 'center',
};

/**
 * Calling onDone ends the dialog. Leaving out the result means that nothing was chosen.
 */
interface RestingPickerProps {
  title: string;
  start: string;
  end: string;
  onDone: (result?: RestingResult) => void;
}

/** Two day wheels, start and end, from 0 to 100 days after the roast. */
function BeanUserRestingPickerDialogWidget({ title, start, end, onDone }: RestingPickerProps) {
  // The initializer runs on the first render only, so later changes of start or end would not move
  // the wheels. The numbers become strings because the wheel entries are strings.
  const [value, setValue] = useState<WheelValue>(() => ({
    start: String(restingIndexOf(start)),
    end: String(restingIndexOf(end)),
  }));
  const shownTitle = title === '' ? '' : beanText(title);
  // Each name must equal a key of the value state, start or end, since that ties a wheel to its
  // entry.
  const columns = [
    {
      name: 'start',
      label: commonText('开始'),
      caption: commonText('开始'),
      entries: DAYS,
      format: dayText,
    },
    {
      name: 'end',
      label: commonText('结束'),
      caption: commonText('结束'),
      entries: DAYS,
      format: dayText,
    },
  ];
  return (
    <PickerBox height={350}>
      <DialogHeader
        onClose={() => {
          onDone();
        }}
      >
        {shownTitle !== '' && <h2 style={pickerTitleStyle}>{shownTitle}</h2>}
      </DialogHeader>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(15)}` }}>
        <WheelColumns
          columns={columns}
          value={value}
          onChange={setValue}
          separator="-"
          height={180}
        />
      </div>
      <div style={{ display: 'flex', gap: w(15), padding: `${h(10)} ${w(15)} ${h(15)}` }}>
        <button
          type="button"
          onClick={() => {
            // Wrapped in a function so that the click event is not passed on as the result.
            onDone();
          }}
          style={{ ...footButton, background: Colors.fill, color: Colors.textMid }}
        >
          {commonText('取消')}
        </button>
        <button
          type="button"
          onClick={() => {
            onDone(restingResult(Number(value.start), Number(value.end)));
          }}
          style={{ ...footButton, background: Colors.accent, color: Colors.white }}
        >
          {commonText('确定')}
        </button>
      </div>
    </PickerBox>
  );
}

/**
 * The day-range picker of the resting and best-flavour windows, centred over the page. Resolves
 * with the confirmed range, or with nothing when it is closed or cancelled.
 */
export function BeanUserRestingPickerDialog(
  start: string,
  end: string,
  title: string,
): Promise<RestingResult | undefined> {
  // With an empty title no heading is drawn, so the dialog gets a label of its own. With a title
  // the label is left undefined.
  return showPickerDialog<RestingResult>(
    (onDone) => (
      <BeanUserRestingPickerDialogWidget title={title} start={start} end={end} onDone={onDone} />
    ),
    { label: title === '' ? '选择天数' : undefined },
  );
}
