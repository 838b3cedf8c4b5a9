import { Fragment, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { commonText } from '../extension/string_language';
import { DialogLayer } from '../platform/overlay/dialog';
import { h, sp, w } from '../platform/screen';
import { Colors, TextSizes } from './theme';
import { buttonReset, screenWidth } from './widget_style';

/** One wheel: its entries as values, and how each is shown. */
export interface WheelColumn {
  /** The key of its entry in the wheel value. */
  readonly name: string;
  /** The wheel's accessible name. */
  readonly label: string;
  readonly entries: readonly string[];
  /** The text an entry shows; the entry itself when absent. */
  readonly format?: (entry: string) => string;
  /** A line above the wheel ("开始"). */
  readonly caption?: string;
}

/** The chosen entry of each wheel, by its name. */
export type WheelValue = Readonly<Record<string, string>>;

const PAGE_STEP = 10;
const WHEEL_HEIGHT = 216;
const ITEM_HEIGHT = 36;

/** The entry a key moves a wheel to, or undefined for a key the wheel does not take. */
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

export interface WheelColumnsProps {
  columns: readonly WheelColumn[];
  value: WheelValue;
  onChange: (value: WheelValue) => void;
  /** Stands between two neighbouring wheels ("-"). */
  separator?: ReactNode;
  height?: number;
}

const SEPARATOR_WIDTH = w(20);

/** Wheels side by side. Each wheel is one stop for the keyboard; arrows turn it. */
export function WheelColumns({
  columns,
  value,
  onChange,
  separator,
  height = WHEEL_HEIGHT,
}: WheelColumnsProps) {
  const onKey = (column: WheelColumn) => (event: KeyboardEvent) => {
    const index = Math.max(0, column.entries.indexOf(value[column.name] ?? ''));
    const target = wheelKeyTarget(event.key, index, column.entries.length);
    if (target === undefined) return;
    event.preventDefault();
    onChange({ ...value, [column.name]: column.entries[target] ?? '' });
  };
  const between = (i: number) =>
    i > 0 &&
    separator !== undefined && (
      <div
        aria-hidden
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: SEPARATOR_WIDTH,
        }}
      >
        {separator}
      </div>
    );
  const captioned = columns.some((column) => column.caption !== undefined);
  return (
    <div>
      {captioned && (
        <div style={{ display: 'flex', color: Colors.textGrey, fontSize: sp(TextSizes.note) }}>
          {columns.map((column, i) => (
            <Fragment key={column.name}>
              {i > 0 && separator !== undefined && <div style={{ width: SEPARATOR_WIDTH }} />}
              <div style={{ flex: '1 1 0%', textAlign: 'center', padding: `${h(6)} 0` }}>
                {column.caption}
              </div>
            </Fragment>
          ))}
        </div>
      )}
      <Picker
        value={value}
        onChange={(next) => {
          onChange(next);
        }}
        wheelMode="normal"
        height={height}
        itemHeight={ITEM_HEIGHT}
      >
        {columns.map((column, i) => {
          const selected = value[column.name] ?? '';
          const show = column.format ?? ((entry: string) => entry);
          return (
            <Fragment key={column.name}>
              {between(i)}
              {/* The wheel itself moves; the focus ring stays on this still frame around it. */}
              <div
                role="spinbutton"
                tabIndex={0}
                aria-label={column.label}
                aria-valuemin={0}
                aria-valuemax={column.entries.length - 1}
                aria-valuenow={Math.max(0, column.entries.indexOf(selected))}
                aria-valuetext={show(selected)}
                onKeyDown={onKey(column)}
                style={{ flex: '1 1 0%', height: '100%', outlineOffset: -2 }}
              >
                <Picker.Column name={column.name} style={{ padding: '0 8px' }}>
                  {column.entries.map((entry) => (
                    <Picker.Item key={entry} value={entry}>
                      {({ selected: isSelected }) => (
                        <span
                          style={{
                            color: isSelected ? Colors.text : Colors.textGrey,
                            fontSize: sp(isSelected ? 17 : TextSizes.title),
                          }}
                        >
                          {show(entry)}
                        </span>
                      )}
                    </Picker.Item>
                  ))}
                </Picker.Column>
              </div>
            </Fragment>
          );
        })}
      </Picker>
    </div>
  );
}

export interface WheelPickerOptions {
  /** The wheels for a value: wheels whose entries depend on another wheel change with it. */
  columns: (value: WheelValue) => readonly WheelColumn[];
  initial: WheelValue;
  /** Brings a turned value back into range (a day past the month's end); as it is when absent. */
  adjust?: (value: WheelValue) => WheelValue;
  /** The sheet's accessible name. */
  label: string;
  /** A heading between the buttons. */
  title?: string;
}

export interface WheelPickerSheetProps extends Omit<WheelPickerOptions, 'label'> {
  onCancel: () => void;
  onConfirm: (value: WheelValue) => void;
}

/** A bottom sheet of wheels with "取消" and "确定" above them. */
export function WheelPickerSheet({
  columns,
  initial,
  adjust = (value) => value,
  title,
  onCancel,
  onConfirm,
}: WheelPickerSheetProps) {
  const [value, setValue] = useState(() => adjust(initial));
  const button: CSSProperties = {
    ...buttonReset,
    padding: `${h(12)} ${w(15)}`,
    fontSize: sp(TextSizes.title),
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
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" onClick={onCancel} style={{ ...button, color: Colors.textGrey }}>
          {commonText('取消')}
        </button>
        {title !== undefined && (
          <span style={{ color: Colors.text, fontSize: sp(TextSizes.subhead) }}>{title}</span>
        )}
        <button
          type="button"
          onClick={() => {
            onConfirm(value);
          }}
          style={{ ...button, color: Colors.brown }}
        >
          {commonText('确定')}
        </button>
      </div>
      <WheelColumns
        columns={columns(value)}
        value={value}
        onChange={(next) => {
          setValue(adjust(next));
        }}
      />
    </div>
  );
}

/** Opens the wheels as a bottom sheet; resolves with the confirmed value, or nothing. */
export function showWheelPicker(options: WheelPickerOptions): Promise<WheelValue | undefined> {
  return new Promise((resolve) => {
    let chosen: WheelValue | undefined;
    DialogLayer.show(
      (handle) => (
        <WheelPickerSheet
          columns={options.columns}
          initial={options.initial}
          adjust={options.adjust}
          title={options.title}
          onCancel={() => {
            handle.close();
          }}
          onConfirm={(value) => {
            if (handle.closed) return;
            chosen = value;
            handle.close();
          }}
        />
      ),
      {
        kind: 'bottom',
        label: options.label,
        onDismiss: () => {
          resolve(chosen);
        },
      },
    );
  });
}
