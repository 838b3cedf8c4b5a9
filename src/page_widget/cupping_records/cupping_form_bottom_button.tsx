/*
 * Draws a white bar with one full-width button that passes its tap straight to the caller.
 */
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/** The full-width action fixed under a cupping page's scrolling body ("下一项", "保存"). */
export function CuppingFormBottomButton({ text, onTap }: { text: string; onTap: () => void }) {
  // The bar must not shrink when a flex column runs short of height. Its bottom padding adds the
  // device's safe-area inset to the normal gap; without an inset the 0px fallback leaves just the
  // gap.
  return (
    <div
      style={{
        flexShrink: 0,
        padding: `${h(10)} ${w(15)} calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
        background: Colors.white,
        boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.06)',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          ...buttonReset,
          display: 'block',
          width: '100%',
          height: h(46),
          borderRadius: w(8),
          background: Colors.coffee,
          color: Colors.white,
          fontSize: sp(TextSizes.subhead),
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {text}
      </button>
    </div>
  );
}
