import { useId, useState, type CSSProperties } from 'react';
import type { CupAddModel } from '../../model/cup_add_model';
import { w } from '../../platform/screen';
import { Colors, TextSizes } from '../theme';
import { buttonReset } from '../widget_style';
import { rovingIndexAfterKey, useRovingFocus } from './roving_focus';
import { SheetPanel } from './sheet_panel';

/** 0 with the cup type for a cup-type card, 1 for the bean card, 2 for the cupping card. */
export type RecordTemplateSelect = (code: number, cupType?: CupAddModel) => void;

const BROWN = '#8B5A3C';
const CARD_BACKGROUND = '#F7F2EE';
const TABS_BACKGROUND = '#F2ECE8';

const TABS = ['冲煮', '咖啡豆', '杯测'] as const;

/** The tab an arrow, Home or End key moves to from `current`; undefined for any other key. */
export function tabIndexAfterKey(key: string, current: number, count: number): number | undefined {
  return rovingIndexAfterKey(key, current, count, 'horizontal');
}

export interface CupTypeCardProps {
  subtitle: string;
  onTap: () => void;
  title: string;
}

const cardStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  flexDirection: 'column',
  gap: w(4),
  width: '100%',
  padding: `${w(16)} ${w(18)}`,
  borderRadius: 16,
  background: CARD_BACKGROUND,
  textAlign: 'left',
  color: Colors.text,
};

/** One card of the sheet: the title in bold, the subtitle under it when there is one. */
export function CupTypeCard({ subtitle, onTap, title }: CupTypeCardProps) {
  return (
    <button type="button" style={cardStyle} onClick={onTap}>
      <span style={{ fontSize: w(TextSizes.subhead), fontWeight: 600 }}>{title}</span>
      {subtitle !== '' && (
        <span style={{ fontSize: w(TextSizes.note), color: Colors.textGrey }}>{subtitle}</span>
      )}
    </button>
  );
}

export interface RecordTemplateSheetProps {
  cupTypeList: readonly CupAddModel[];
  /** Called by a card tap; the caller closes the sheet before it reports. */
  onSelect: RecordTemplateSelect;
}

/** The sheet of the add button: what to record, on three tabs. Texts are shown as written. */
export function RecordTemplateSheet({ cupTypeList, onSelect }: RecordTemplateSheetProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const baseId = useId();
  const tabId = (index: number) => `${baseId}-tab-${index}`;
  const panelId = `${baseId}-panel`;
  const titleId = `${baseId}-title`;

  // One Tab stop for the row; the arrows move between tabs, as a tab list does.
  const roving = useRovingFocus(TABS.length, 'horizontal', setSelectedIndex);

  return (
    // The dialog layer names the sheet by its heading.
    <SheetPanel
      titleId={titleId}
      title="记录"
      style={{
        width: '100%',
        maxHeight: '100%',
        overflowY: 'auto',
        padding: `10px ${w(16)} calc(${w(20)} + env(safe-area-inset-bottom))`,
      }}
      titleStyle={{ margin: `${w(14)} 0`, fontSize: w(17) }}
    >
      <div
        role="tablist"
        aria-labelledby={titleId}
        onKeyDown={roving.onKeyDown(selectedIndex)}
        style={{
          display: 'flex',
          padding: 3,
          marginBottom: w(16),
          borderRadius: 20,
          background: TABS_BACKGROUND,
        }}
      >
        {TABS.map((text, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={text}
              ref={roving.ref(index)}
              id={tabId(index)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelId}
              tabIndex={selected ? 0 : -1}
              style={{
                ...buttonReset,
                flex: 1,
                height: w(34),
                borderRadius: 17,
                background: selected ? BROWN : 'transparent',
                color: selected ? Colors.white : BROWN,
                fontSize: w(TextSizes.body),
                fontWeight: 600,
                textAlign: 'center',
              }}
              onClick={() => {
                setSelectedIndex(index);
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
      <div
        id={panelId}
        role="tabpanel"
        aria-labelledby={tabId(selectedIndex)}
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {selectedIndex === 0 &&
          (cupTypeList.length === 0 ? (
            <p style={{ margin: `${w(24)} 0`, textAlign: 'center', color: Colors.textGrey }}>
              暂无可用的咖啡类型
            </p>
          ) : (
            cupTypeList.map((cupType, index) => (
              <CupTypeCard
                key={`${String(index)}-${cupType.name ?? ''}`}
                title={cupType.name ?? ''}
                subtitle={cupType.content ?? ''}
                onTap={() => {
                  onSelect(0, cupType);
                }}
              />
            ))
          ))}
        {selectedIndex === 1 && (
          <CupTypeCard
            title="咖啡豆"
            subtitle="记录你的咖啡豆信息"
            onTap={() => {
              onSelect(1);
            }}
          />
        )}
        {selectedIndex === 2 && (
          <CupTypeCard
            title="杯测"
            subtitle="进行专业杯测评分"
            onTap={() => {
              onSelect(2);
            }}
          />
        )}
      </div>
    </SheetPanel>
  );
}
