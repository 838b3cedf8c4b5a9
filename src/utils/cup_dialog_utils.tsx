import type { CSSProperties, ReactNode } from 'react';
import type { CupAddModel } from '../model/cup_add_model';
import { DialogLayer, type DialogHandle } from '../platform/overlay/dialog';
import {
  CupTypeCard,
  RecordTemplateSheet,
  SheetHandle,
  type RecordTemplateSelect,
} from '../page_widget/cup/record_template_sheet';
import { w } from '../platform/screen';
import { buttonReset, screenWidth } from '../widgets/widget_style';

/** The bottom sheets that several screens share. */
export const CupDialogUtils = {
  /**
   * The sheet of the tab frame's add button. A card closes the sheet, then reports; a tap on the
   * mask closes it without a report.
   */
  recordTemplateSheet(
    callback: RecordTemplateSelect,
    cupTypeList: readonly CupAddModel[],
  ): DialogHandle {
    return DialogLayer.show(
      (handle) => (
        <RecordTemplateSheet
          cupTypeList={cupTypeList}
          onSelect={(code, cupType) => {
            // A second tap while the sheet slides out reports nothing.
            if (handle.closed) return;
            handle.close();
            callback(code, cupType);
          }}
        />
      ),
      { kind: 'bottom' },
    );
  },

  /**
   * The visibility sheet: public (0), share link (2), only me (1), the current one checked. A tap
   * on any option closes the sheet, then reports its value; the mask reports nothing.
   */
  permissionSelectSheet(current: number, onSelect: (value: number) => void): DialogHandle {
    return DialogLayer.show(
      (handle) => (
        <PermissionSelectSheet
          current={current}
          onSelect={(value) => {
            if (handle.closed) return;
            handle.close();
            onSelect(value);
          }}
        />
      ),
      { kind: 'bottom' },
    );
  },

  _buildPermissionOption(icon: ReactNode, selected: boolean, onTap: () => void, label: string) {
    return <PermissionOption icon={icon} selected={selected} onTap={onTap} label={label} />;
  },

  _buildHandle() {
    return <SheetHandle />;
  },

  _buildCupTypeCard(subtitle: string, onTap: () => void, title: string) {
    return <CupTypeCard subtitle={subtitle} onTap={onTap} title={title} />;
  },
};

const PERMISSION_OPTIONS: readonly { value: number; label: string; icon: 'globe' | 'lock' }[] = [
  { value: 0, label: '公开可见', icon: 'globe' },
  { value: 2, label: '通过分享链接可见', icon: 'lock' },
  { value: 1, label: '仅自己可见', icon: 'lock' },
];

const OPTION_BROWN = '#6B4A3A';

function PermissionIcon({ kind }: { kind: 'globe' | 'lock' }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={OPTION_BROWN}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', width: w(20), height: w(20), flexShrink: 0 }}
    >
      {kind === 'globe' ? (
        <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M3 12h18M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9M12 3c-2.5 2.6-3.6 5.6-3.6 9s1.1 6.4 3.6 9" />
      ) : (
        <path d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3" />
      )}
    </svg>
  );
}

interface PermissionOptionProps {
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
  label: string;
}

const optionStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  width: '100%',
  padding: `${w(14)} ${w(16)}`,
  borderRadius: 12,
  color: '#333333',
  fontSize: w(15),
  textAlign: 'left',
};

/** One option of the visibility sheet; the chosen one is darker and carries a check mark. */
function PermissionOption({ icon, selected, onTap, label }: PermissionOptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{ ...optionStyle, background: selected ? '#E8DED5' : '#EDE7E3' }}
    >
      {icon}
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      {selected && (
        <svg
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={OPTION_BROWN}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          style={{ display: 'block', width: w(20), height: w(20), flexShrink: 0 }}
        >
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
    </button>
  );
}

function PermissionSelectSheet({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (value: number) => void;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: screenWidth(),
        padding: `${w(10)} ${w(16)} calc(${w(24)} + env(safe-area-inset-bottom, 0px))`,
        background: '#ffffff',
        borderRadius: '16px 16px 0 0',
      }}
    >
      {CupDialogUtils._buildHandle()}
      <h2
        style={{
          margin: `${w(16)} 0 ${w(16)}`,
          color: '#333333',
          fontSize: w(18),
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        可见范围
      </h2>
      <div
        role="radiogroup"
        aria-label="可见范围"
        style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}
      >
        {PERMISSION_OPTIONS.map((option) => (
          <div key={option.value}>
            {CupDialogUtils._buildPermissionOption(
              <PermissionIcon kind={option.icon} />,
              option.value === current,
              () => {
                onSelect(option.value);
              },
              option.label,
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
