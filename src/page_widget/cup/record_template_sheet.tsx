/*
 * Draws the body of a bottom sheet where the user picks what to record: a handle, a heading, three
 * tabs and the cards of the selected tab. The tab index is the sheet's one piece of state; a tab
 * tap changes it and does not reach the caller. A card tap goes out through onSelect with a code,
 * and for the first tab also with the chosen cup type. Closing the sheet is left to the caller.
 */
import { useState, type CSSProperties } from 'react';
import type { CupAddModel } from '../../model/cup_add_model';
import { w } from '../../platform/screen';
import { buttonReset } from '../../widgets/widget_style';

/** 0 with the cup type for a cup-type card, 1 for the bean card, 2 for the cupping card. */
export type RecordTemplateSelect = (code: number, cupType?: CupAddModel) => void;

/**
 * Fills the selected tab and colours the text of the other two, so the pair swaps when the
 * selection moves.
 */
const BROWN = '#8B5A3C';

/**
 * The position matters: the panel below compares the selected index with 0, 1 and 2, so reordering
 * these texts without changing those checks would show the wrong cards. Each text is also the
 * React key of its tab and must stay unique.
 */
const TABS = ['冲煮', '咖啡豆', '杯测'] as const;

/** The drag handle at the top of the app's bottom sheets. */
export function SheetHandle() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 36,
        height: 4,
        borderRadius: 2,
        background: 'rgba(0, 0, 0, 0.26)',
        margin: '0 auto',
      }}
    />
  );
}

/**
 * All three texts and actions are required; a card without a second line passes an empty subtitle.
 */
export interface CupTypeCardProps {
  subtitle: string;
  onTap: () => void;
  title: string;
}

/**
 * buttonReset is spread first so that the properties after it win. The object is shared by all
 * cards, so a change for one card needs a copy.
 */
const cardStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  flexDirection: 'column',
  gap: w(4),
  width: '100%',
  padding: `${w(16)} ${w(18)}`,
  borderRadius: 16,
  background: '#F7F2EE',
  textAlign: 'left',
  color: '#333333',
};

/** One card of the sheet: the title in bold, the subtitle under it when there is one. */
export function CupTypeCard({ subtitle, onTap, title }: CupTypeCardProps) {
  // An empty subtitle renders no span at all, so the flex gap adds no blank space under the title.
  return (
    <button type="button" style={cardStyle} onClick={onTap}>
      <span style={{ fontSize: w(16), fontWeight: 600 }}>{title}</span>
      {subtitle !== '' && <span style={{ fontSize: w(13), color: '#999999' }}>{subtitle}</span>}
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
  // Starts on the first tab each time the sheet is mounted; the choice is not kept after it
  // unmounts.
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxHeight: '100%',
        overflowY: 'auto',
        background: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        padding: `10px ${w(16)} calc(${w(20)} + env(safe-area-inset-bottom))`,
      }}
    >
      <SheetHandle />
      <h2
        style={{
          margin: `${w(14)} 0`,
          fontSize: w(17),
          fontWeight: 600,
          textAlign: 'center',
          color: '#333333',
        }}
      >
        记录
      </h2>
      <div
        role="tablist"
        style={{
          display: 'flex',
          padding: 3,
          marginBottom: w(16),
          borderRadius: 20,
          background: '#F2ECE8',
        }}
      >
        {TABS.map((text, index) => {
          // Drives both the colours and aria-selected, so what is seen and what a screen reader
          // announces agree.
          const selected = index === selectedIndex;
          return (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={selected}
              style={{
                ...buttonReset,
                flex: 1,
                height: w(34),
                borderRadius: 17,
                background: selected ? BROWN : 'transparent',
                color: selected ? '#FFFFFF' : BROWN,
                fontSize: w(14),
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
      <div role="tabpanel" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {selectedIndex === 0 &&
          (cupTypeList.length === 0 ? (
            <p style={{ margin: `${w(24)} 0`, textAlign: 'center', color: '#999999' }}>
              暂无可用的咖啡类型
            </p>
          ) : (
            cupTypeList.map((cupType, index) => (
              <CupTypeCard
                key={`${String(index)}-${cupType.name ?? ''}`}
                title={cupType.name ?? ''}
                subtitle={cupType.content ?? ''}
                onTap={() => {
                  // Code 0 is the same for every cup type, so the type itself must go along to
                  // tell which card was tapped.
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
              // No second argument here: cupType is undefined for the bean and cupping cards.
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
    </div>
  );
}
