import { useId, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { w } from '../../platform/screen';
import { Colors, TextSizes } from '../theme';
import { buttonReset, screenWidth } from '../widget_style';
import { rovingIndexAfterKey, useRovingFocus } from './roving_focus';
import { SheetPanel } from './sheet_panel';

/** The choices of the visibility sheet, in the order shown. */
export const PERMISSION_OPTIONS: readonly {
  value: number;
  label: string;
  icon: 'globe' | 'lock';
}[] = [
  { value: 0, label: '公开可见', icon: 'globe' },
  { value: 2, label: '通过分享链接可见', icon: 'lock' },
  { value: 1, label: '仅自己可见', icon: 'lock' },
];

const OPTION_BROWN = '#6B4A3A';
const SELECTED_BACKGROUND = '#E8DED5';
const OPTION_BACKGROUND = '#EDE7E3';

const iconStyle: CSSProperties = {
  display: 'block',
  width: w(20),
  height: w(20),
  flexShrink: 0,
};

/** A line icon of the options, drawn in their brown. */
function OptionGlyph({ path, strokeWidth }: { path: string; strokeWidth: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={OPTION_BROWN}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={iconStyle}
    >
      <path d={path} />
    </svg>
  );
}

const GLOBE =
  'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M3 12h18M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9M12 3c-2.5 2.6-3.6 5.6-3.6 9s1.1 6.4 3.6 9';
const LOCK = 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3';

export function PermissionIcon({ kind }: { kind: 'globe' | 'lock' }) {
  return <OptionGlyph path={kind === 'globe' ? GLOBE : LOCK} strokeWidth={1.8} />;
}

export interface PermissionOptionProps {
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
  label: string;
  /** The one option of the group that Tab reaches (roving tab stop). */
  tabStop?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  buttonRef?: (element: HTMLButtonElement | null) => void;
}

const optionStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  width: '100%',
  padding: `${w(14)} ${w(16)}`,
  borderRadius: 12,
  color: Colors.text,
  fontSize: w(TextSizes.title),
  textAlign: 'left',
};

/** One option of the visibility sheet; the chosen one is darker and carries a check mark. */
export function PermissionOption({
  icon,
  selected,
  onTap,
  label,
  tabStop = selected,
  onKeyDown,
  buttonRef,
}: PermissionOptionProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={tabStop ? 0 : -1}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{ ...optionStyle, background: selected ? SELECTED_BACKGROUND : OPTION_BACKGROUND }}
    >
      {icon}
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      {selected && <OptionGlyph path="M5 12.5l4.5 4.5L19 7.5" strokeWidth={2.2} />}
    </button>
  );
}

/**
 * Where an arrow key moves the focus in a group of `count` radios from `index`: down and right to
 * the next, up and left to the previous, wrapping; Home and End to the ends; undefined otherwise.
 */
export function radioIndexAfterKey(key: string, index: number, count: number): number | undefined {
  return rovingIndexAfterKey(key, index, count, 'both');
}

export interface PermissionSelectSheetProps {
  current: number;
  /** A tap (or Enter and Space) on an option; the caller closes the sheet, then reports. */
  onSelect: (value: number) => void;
}

/**
 * The visibility sheet: one radio group moved with the arrow keys. Moving only focuses an option;
 * choosing it (a tap, Enter or Space) closes the sheet, so an arrow key never commits a choice the
 * user did not make.
 */
export function PermissionSelectSheet({ current, onSelect }: PermissionSelectSheetProps) {
  const titleId = useId();
  const checkedIndex = PERMISSION_OPTIONS.findIndex((option) => option.value === current);
  // With no option checked the first one holds the group's Tab stop; then the focused one does, so
  // Tab leaves the group from where the user is.
  const [tabStop, setTabStop] = useState(checkedIndex === -1 ? 0 : checkedIndex);

  const roving = useRovingFocus(PERMISSION_OPTIONS.length, 'both', setTabStop);

  return (
    <SheetPanel
      titleId={titleId}
      title="可见范围"
      style={{
        width: screenWidth(),
        padding: `${w(10)} ${w(16)} calc(${w(24)} + env(safe-area-inset-bottom, 0px))`,
      }}
      titleStyle={{ margin: `${w(16)} 0 ${w(16)}`, fontSize: w(TextSizes.heading) }}
    >
      <div
        role="radiogroup"
        aria-labelledby={titleId}
        style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}
      >
        {PERMISSION_OPTIONS.map((option, index) => (
          <PermissionOption
            key={option.value}
            icon={<PermissionIcon kind={option.icon} />}
            selected={option.value === current}
            tabStop={index === tabStop}
            onTap={() => {
              onSelect(option.value);
            }}
            onKeyDown={roving.onKeyDown(index)}
            buttonRef={roving.ref(index)}
            label={option.label}
          />
        ))}
      </div>
    </SheetPanel>
  );
}
