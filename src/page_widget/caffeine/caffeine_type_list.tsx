/*
 * Shows drink or brew types as a scrolling list of tappable rows, with letter strips between them.
 * Items are drawn in the order given, and an item's own flag decides whether a strip precedes it,
 * so sorting and grouping must be done before the list gets here. A tap on a row passes its item
 * to the caller.
 */
import type { ReactNode } from 'react';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { h, sp, w } from '../../platform/screen';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

/**
 * Background of the letter strip, set apart from the white rows.
 */
const LETTER_BACKGROUND = '#F3F3F3';
/** Not scaled by the design size. */
const LETTER_HEIGHT = 40;

export interface CaffeineTypeListProps {
  /**
   * Already sorted, with showSuspension set on the items that open a letter. Tags A, A, B with
   * flags true, false, true give one A strip and one B strip.
   */
  items: readonly CaffeinePickerModel[];
  /**
   * Receives the whole item, not its position.
   */
  onTap: (item: CaffeinePickerModel) => void;
  /** The list's accessible name. */
  label: string;
  /** What stands above the types (the bean row); the list then starts without a blank. */
  header?: ReactNode;
}

/** The drink or brew types A-Z under their letters, in a column that always scrolls. */
export function CaffeineTypeList({ items, onTap, label, header }: CaffeineTypeListProps) {
  // The minHeight of 0 lets this flex child become shorter than its content, so it scrolls itself
  // instead of stretching its parent. Only a null or undefined header brings in the blank of
  // h(25). The spacer at the end lets the last row scroll clear of the bottom edge.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'auto' }}>
      {header ?? <div style={{ height: h(25) }} />}
      <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item, index) => (
          <li key={`${index}-${item.id}`}>
            {item.showSuspension && (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: LETTER_HEIGHT,
                  padding: `0 ${w(15)}`,
                  background: LETTER_BACKGROUND,
                  color: Colors.text,
                  fontSize: sp(TextSizes.body),
                  fontWeight: 700,
                }}
              >
                {item.suspensionTag}
              </div>
            )}
            <CaffeineTypeRow
              item={item}
              onTap={() => {
                // Binds the item here, so the row needs no knowledge of the list's callback type.
                onTap(item);
              }}
            />
          </li>
        ))}
      </ul>
      <div style={{ height: h(50) }} />
    </div>
  );
}

/**
 * A row has a minimum height rather than a fixed one, so a long name or a two-line content text
 * makes it taller. The text column's minWidth of 0 keeps long text from pushing the row wider than
 * the list.
 */
function CaffeineTypeRow({ item, onTap }: { item: CaffeinePickerModel; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowButton,
        gap: w(12),
        minHeight: h(55),
        padding: `${h(6)} ${w(15)}`,
        background: Colors.white,
        borderBottom: `1px solid ${Colors.line}`,
      }}
    >
      <NetworkImageWidget url={item.imgUrl} width={w(28)} height={w(28)} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ color: Colors.text, fontSize: sp(TextSizes.title) }}>{item.name}</span>
        <TextMarginWidget
          text={item.content}
          textColor={Colors.textMid}
          fontSize={sp(TextSizes.small)}
          maxLines={2}
          overflow="ellipsis"
        />
      </span>
    </button>
  );
}
