import { useState, type CSSProperties } from 'react';
import { beanText, commonText } from '../../extension/string_language';
import {
  RESTING_DAYS,
  restingIndexOf,
  restingResult,
  type RestingResult,
} from '../../page_model/bean_user/resting_range';
import { DialogLayer } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { Colors, TextSizes } from '../../widgets/theme';
import { WheelColumns, type WheelValue } from '../../widgets/wheel_picker_sheet';
import { buttonReset, screenWidth } from '../../widgets/widget_style';

const DAYS = RESTING_DAYS.map(String);
const dayText = (entry: string) => `${entry}天`;

const titleStyle: CSSProperties = {
  margin: 0,
  minWidth: 0,
  color: Colors.text,
  fontSize: sp(TextSizes.subhead),
  fontWeight: 500,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const footButton: CSSProperties = {
  ...buttonReset,
  flex: 1,
  height: h(44),
  borderRadius: w(6),
  fontSize: sp(TextSizes.title),
  textAlign: 'center',
};

interface RestingPickerProps {
  title: string;
  start: string;
  end: string;
  onDone: (result?: RestingResult) => void;
}

/** Two day wheels, start and end, from 0 to 100 days after the roast. */
function BeanUserRestingPickerDialogWidget({ title, start, end, onDone }: RestingPickerProps) {
  const [value, setValue] = useState<WheelValue>(() => ({
    start: String(restingIndexOf(start)),
    end: String(restingIndexOf(end)),
  }));
  const shownTitle = title === '' ? '' : beanText(title);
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
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: `calc(${screenWidth()} - ${w(50)})`,
        height: h(350),
        maxHeight: '100%',
        background: Colors.white,
        borderRadius: w(8),
        overflow: 'hidden',
      }}
    >
      <DialogHeader
        onClose={() => {
          onDone();
        }}
      >
        {shownTitle !== '' && <h2 style={titleStyle}>{shownTitle}</h2>}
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
    </div>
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
  return new Promise((resolve) => {
    let result: RestingResult | undefined;
    DialogLayer.show(
      (handle) => (
        <BeanUserRestingPickerDialogWidget
          title={title}
          start={start}
          end={end}
          onDone={(chosen) => {
            if (handle.closed) return;
            result = chosen;
            handle.close();
          }}
        />
      ),
      {
        label: title === '' ? '选择天数' : undefined,
        onDismiss: () => {
          resolve(result);
        },
      },
    );
  });
}
