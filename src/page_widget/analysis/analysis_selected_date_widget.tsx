/*
 * Shows a date range in a pill between two step arrows and lets the user pick another from a
 * popover of presets. The range is not kept here: taps leave through the callbacks, and the new
 * range has to come back through the props. Local state is just the popover's open flag and a
 * reference to the pill button, which anchors the panel and takes the focus back after a choice.
 */
import { useRef } from 'react';
import type { AnalysisDateModel } from '../../model/analysis/analysis_date_model';
import { sp, w } from '../../platform/screen';
import { LogUtils } from '../../utils/log_utils';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { AnchoredPopover, usePopoverController } from './anchored_popover';
import { CheckIcon, ChevronIcon } from './analysis_icons';

/**
 * Shared by the pill and the disabled right arrow; the two must stay equal for that arrow to be
 * invisible.
 */
const PILL_BACKGROUND = '#F2ECE8';
const PILL_TEXT = '#5A3A2A';

export interface AnalysisSelectedDateWidgetProps {
  /** The presets, as built when the tab started. */
  dateList: readonly AnalysisDateModel[];
  /**
   * Matched to the presets by title: a range whose title none of them has leaves the popover
   * without a check mark.
   */
  selectedDateModel: AnalysisDateModel;
  /** As of the last rebuild; a tap asks the model itself. */
  rightEnabled: boolean;
  /**
   * Gets the very object from dateList, also when the current preset is chosen again.
   */
  onSelect: (preset: AnalysisDateModel) => void;
  /**
   * The left arrow has no disabled state, so a tap on it is always passed on.
   */
  onLeft: () => void;
  onRight: () => void;
}

/**
 * Base style of both arrows. The right one spreads it first and then overrides colour and cursor,
 * so the order of the spread matters.
 */
const arrowButton = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: w(36),
  height: w(36),
  flexShrink: 0,
} as const;

/** The selected range in a pill, its two step arrows and the popover of presets. */
export function AnalysisSelectedDateWidget({
  dateList,
  selectedDateModel,
  rightEnabled,
  onSelect,
  onLeft,
  onRight,
}: AnalysisSelectedDateWidgetProps) {
  const popover = usePopoverController();
  // The popover treats presses inside this element as its own, which leaves opening and closing to
  // the pill's click handler.
  const pillRef = useRef<HTMLButtonElement>(null);

  // The inner box must stay positioned: the panel is placed absolutely against it, directly under
  // the pill.
  return (
    <div style={{ margin: `${w(16)} ${w(15)} 0`, display: 'flex' }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: w(36),
          borderRadius: w(18),
          background: PILL_BACKGROUND,
          color: PILL_TEXT,
        }}
      >
        <button
          type="button"
          aria-label="上一段"
          style={arrowButton}
          onClick={() => {
            onLeft();
            LogUtils.e('left click');
          }}
        >
          <ChevronIcon direction="left" size={w(16)} />
        </button>
        <button
          ref={pillRef}
          type="button"
          aria-haspopup="true"
          aria-expanded={popover.isOpen}
          aria-label={`${selectedDateModel.title} ${selectedDateModel.content}`}
          style={{
            ...buttonReset,
            height: '100%',
            padding: `0 ${w(4)}`,
            fontSize: sp(TextSizes.body),
            fontWeight: 600,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
          onClick={() => {
            // The press before this click did not close the popover, because the pill is its
            // anchor. If it had, isOpen would be false by now and the click would open the panel
            // again.
            if (popover.isOpen) popover.close();
            else popover.open();
          }}
        >
          {selectedDateModel.content}
        </button>
        <button
          type="button"
          aria-label="下一段"
          aria-disabled={!rightEnabled}
          style={{
            ...arrowButton,
            // Disabled, it takes the pill's own colour and vanishes.
            color: rightEnabled ? Colors.textMid : PILL_BACKGROUND,
            cursor: rightEnabled ? 'pointer' : 'default',
          }}
          onClick={() => {
            // Also runs while the arrow looks disabled, since aria-disabled does not block clicks
            // as the disabled attribute would. The receiver of onRight therefore decides whether
            // the step is allowed.
            onRight();
            LogUtils.e('right click');
          }}
        >
          <ChevronIcon direction="right" size={w(16)} />
        </button>
        <AnchoredPopover
          controller={popover}
          anchorRef={pillRef}
          label="选择日期范围"
          width={w(300)}
          height={w(175)}
        >
          {dateList.map((preset) => {
            // Title decides the check mark, while type is the React key, so types must be unique
            // within the list.
            const current = preset.title === selectedDateModel.title;
            return (
              <button
                key={preset.type}
                type="button"
                aria-current={current ? 'true' : undefined}
                style={{
                  ...buttonReset,
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(8),
                  width: '100%',
                  height: w(35),
                  padding: `0 ${w(12)}`,
                  fontSize: sp(TextSizes.body),
                  color: Colors.text,
                }}
                onClick={() => {
                  popover.close();
                  // The tapped button goes away with the panel, so the focus moves to the pill;
                  // otherwise the keyboard user's place would be lost.
                  pillRef.current?.focus();
                  // Comes last, when closing is already requested and the focus has moved, so the
                  // receiver may move the focus elsewhere.
                  onSelect(preset);
                }}
              >
                <span
                  aria-hidden="true"
                  style={{
                    display: 'flex',
                    width: w(16),
                    color: current ? Colors.accent : 'transparent',
                  }}
                >
                  <CheckIcon size={w(16)} />
                </span>
                <span style={{ flex: 1, textAlign: 'left' }}>{preset.title}</span>
                <span style={{ color: Colors.textMid, fontSize: sp(TextSizes.note) }}>
                  {preset.content}
                </span>
              </button>
            );
          })}
        </AnchoredPopover>
      </div>
    </div>
  );
}
