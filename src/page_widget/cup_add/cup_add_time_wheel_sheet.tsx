import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import Picker from 'react-mobile-picker';
import { commonText } from '../../extension/string_language';
import { DialogLayer } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset, screenWidth } from '../../widgets/widget_style';
import { ROW_ACCENT } from './cup_add_row_style';

export interface TimeWheelSheetProps {
  columns: readonly (readonly string[])[];
  onCancel: () => void;
  /** The entries chosen, joined: "2m30s". */
  onConfirm: (text: string) => void;
}

const COLUMN_NAMES = ['分', '秒'] as const;
const PAGE_STEP = 10;

/** The entry a key moves a column to, or undefined for a key the column does not take. */
export function wheelKeyTarget(key: string, index: number, length: number): number | undefined {
  const last = length - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  switch (key) {
    case 'ArrowUp':
      return clamp(index - 1);
    case 'ArrowDown':
      return clamp(index + 1);
    case 'PageUp':
      return clamp(index - PAGE_STEP);
    case 'PageDown':
      return clamp(index + PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/** Two wheels, minutes and seconds. Each wheel is one stop for the keyboard; arrows turn it. */
export function TimeWheelSheet({ columns, onCancel, onConfirm }: TimeWheelSheetProps) {
  const [value, setValue] = useState<Record<string, string>>(() =>
    Object.fromEntries(columns.map((column, i) => [String(i), column[0] ?? ''])),
  );
  const button: CSSProperties = {
    ...buttonReset,
    padding: `${h(12)} ${w(15)}`,
    fontSize: sp(TextSizes.title),
  };
  const onKey = (column: readonly string[], name: string) => (event: KeyboardEvent) => {
    const index = Math.max(0, column.indexOf(value[name] ?? ''));
    const target = wheelKeyTarget(event.key, index, column.length);
    if (target === undefined) return;
    event.preventDefault();
    setValue((current) => ({ ...current, [name]: column[target] ?? '' }));
  };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: screenWidth(),
        background: Colors.white,
        borderRadius: '12px 12px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" onClick={onCancel} style={{ ...button, color: Colors.textGrey }}>
          {commonText('取消')}
        </button>
        <button
          type="button"
          onClick={() => {
            onConfirm(columns.map((_, i) => value[String(i)] ?? '').join(''));
          }}
          style={{ ...button, color: ROW_ACCENT }}
        >
          {commonText('确定')}
        </button>
      </div>
      <Picker value={value} onChange={setValue} wheelMode="normal" height={216} itemHeight={36}>
        {columns.map((column, i) => {
          const name = String(i);
          const selected = value[name] ?? '';
          return (
            // The wheel itself moves; the focus ring stays on this still frame around it.
            <div
              key={name}
              role="spinbutton"
              tabIndex={0}
              aria-label={COLUMN_NAMES[i] ?? name}
              aria-valuemin={0}
              aria-valuemax={column.length - 1}
              aria-valuenow={Math.max(0, column.indexOf(selected))}
              aria-valuetext={selected}
              onKeyDown={onKey(column, name)}
              style={{ flex: '1 1 0%', height: '100%', outlineOffset: -2 }}
            >
              <Picker.Column name={name} style={{ padding: '0 8px' }}>
                {column.map((entry) => (
                  <Picker.Item key={entry} value={entry}>
                    {({ selected: isSelected }) => (
                      <span
                        style={{
                          color: isSelected ? Colors.text : Colors.textGrey,
                          fontSize: sp(isSelected ? 17 : TextSizes.title),
                        }}
                      >
                        {entry}
                      </span>
                    )}
                  </Picker.Item>
                ))}
              </Picker.Column>
            </div>
          );
        })}
      </Picker>
    </div>
  );
}

/** Opens the time wheel as a bottom sheet; resolves with the time chosen, or nothing. */
export function showTimeWheel(
  columns: readonly (readonly string[])[],
): Promise<string | undefined> {
  return new Promise((resolve) => {
    let chosen: string | undefined;
    DialogLayer.show(
      (handle) => (
        <TimeWheelSheet
          columns={columns}
          onCancel={() => {
            handle.close();
          }}
          onConfirm={(text) => {
            if (handle.closed) return;
            chosen = text;
            handle.close();
          }}
        />
      ),
      {
        kind: 'bottom',
        label: '选择时间',
        onDismiss: () => {
          resolve(chosen);
        },
      },
    );
  });
}
