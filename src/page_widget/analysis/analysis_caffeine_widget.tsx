/*
 * Draws the daily caffeine card: today's total with an optional badge, a row of bars, a legend and
 * two buttons. The caffeine_bars helpers turn the week list into captions, fill shares and header
 * texts, and the code here maps those onto styles. Nothing is kept between renders, so the card
 * follows the list it is given. One button opens the quick-record sheet, whose choice leads to a
 * drink or a bean picker; the other leads to the record list.
 */
import type { CaffeineRecordWeekModel } from '../../model/analysis/caffeine_record_week_model';
import { sp, w } from '../../platform/screen';
import { CaffeinePages } from '../../route/caffeine_pages';
import { CaffeineRecordPages } from '../../route/caffeine_record_pages';
import { AnalysisDialogUtils } from '../../utils/analysis_dialog_utils';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { AnalysisCardBox } from './analysis_card';
import { ListIcon } from './analysis_icons';
import { caffeineBars, todayHeader, todayMg, type CaffeineBar } from './caffeine_bars';

/**
 * Bars that are not over and the first legend dot must share this colour, or the legend no longer
 * explains the bars; the buttons use it too.
 */
const SAFE_BROWN = '#513710';
/**
 * Today's track repeats this colour as rgba(229, 92, 72), since E5, 5C and 48 are 229, 92 and 72.
 * A change here has to be made there by hand, as well as matched by the darker badge colour.
 */
const OVER_RED = '#E55C48';
// The bars' red is too light under small white text; the badge takes a darker one (4.9:1).
const OVER_BADGE_RED = '#C44532';
const TRACK_WIDTH = 28;
/**
 * The fill is a percentage of the track and the marker line sits at 50%, so a fill of 0.25 reaches
 * half way up to the line: about 21 of the 85 units before scaling.
 */
const TRACK_HEIGHT = 85;

/** The quick-record sheet: a drink bought out, or a brew of one's own beans. */
export function _showRecordDialog(): void {
  AnalysisDialogUtils.recordTemplateSheet((choice) => {
    // Only 0 leads to the drinks; any other value falls through to the beans, so a third entry in
    // the sheet would need its own branch here. The picker's result is dropped, and nothing waits
    // for it.
    void (choice === 0 ? CaffeinePages.presentDrinkPicker() : CaffeinePages.presentBeanPicker());
  });
}

/**
 * Screen readers get one label in place of the column's hidden parts. For it the value is raised
 * to at least 0 and then cut, not rounded: 123.9 reads as 123mg and -5 as 0mg, and an empty
 * caption reads as 无日期. The caption keeps a minimum height, so that a bar without one does not
 * have its track slide up out of line with the others.
 */
function Bar({ bar }: { bar: CaffeineBar }) {
  // The colour follows the over flag, not the fill height, so a tall bar turns red only when the
  // flag is set.
  const fillColor = bar.over ? OVER_RED : SAFE_BROWN;
  // Also placed inside a border-radius string below, so it must be a complete CSS length. Without
  // roundTop only the fill's lower corners are rounded and its top edge stays straight.
  const corner = w(6);
  return (
    <li
      aria-label={`${bar.caption === '' ? '无日期' : bar.caption} ${String(Math.trunc(Math.max(0, bar.value)))}mg`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}
    >
      <span
        aria-hidden="true"
        style={{
          minHeight: sp(16),
          fontSize: sp(TextSizes.small),
          fontWeight: bar.isToday ? 700 : 400,
          color: bar.isToday ? Colors.text : Colors.textMid,
          whiteSpace: 'nowrap',
        }}
      >
        {bar.caption}
      </span>
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          display: 'block',
          width: w(TRACK_WIDTH),
          height: w(TRACK_HEIGHT),
          borderRadius: corner,
          overflow: 'hidden',
          boxSizing: 'border-box',
          background: bar.isToday ? 'rgba(229, 92, 72, 0.08)' : Colors.fill,
          border: bar.isToday ? `1px solid rgba(229, 92, 72, 0.5)` : undefined,
        }}
      >
        <span
          data-fill={bar.fill.toFixed(4)}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${String(bar.fill * 100)}%`,
            background: fillColor,
            borderRadius: bar.roundTop ? corner : `0 0 ${corner} ${corner}`,
          }}
        />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '50%',
            height: 1,
            background: bar.over ? 'rgba(255, 255, 255, 0.6)' : SAFE_BROWN,
          }}
        />
      </span>
      <span
        aria-hidden="true"
        style={{ minHeight: sp(14), fontSize: sp(TextSizes.caption), color: Colors.textMid }}
      >
        {bar.cupCount >= 1 ? `${String(bar.cupCount)}(杯)` : ''}
      </span>
    </li>
  );
}

/**
 * The dot is hidden from screen readers, so the text alone has to carry the meaning.
 */
function LegendDot({ color, text }: { color: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
      <span
        aria-hidden="true"
        style={{ width: w(8), height: w(8), borderRadius: '50%', background: color }}
      />
      <span style={{ fontSize: sp(TextSizes.small), color: Colors.textMid }}>{text}</span>
    </span>
  );
}

/** The last seven days' caffeine against the safe dose, with the quick-record button. */
export function AnalysisCaffeineWidget({
  weekList,
}: {
  weekList: readonly CaffeineRecordWeekModel[];
}) {
  // The bars are keyed by position, as captions may be empty and so are no unique key. That works
  // while Bar holds no state of its own.
  const bars = caffeineBars(weekList);
  // Taken from the same list as the bars, so both change together. The badge depends on excess
  // being other than undefined; an empty string would still draw it.
  const header = todayHeader(todayMg(weekList));
  return (
    <AnalysisCardBox label="每日咖啡因">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div>
          <h2
            style={{
              margin: 0,
              fontSize: sp(TextSizes.subhead),
              fontWeight: 600,
              color: Colors.text,
            }}
          >
            每日咖啡因 (mg)
          </h2>
          <p
            style={{ margin: `${w(4)} 0 0`, fontSize: sp(TextSizes.small), color: Colors.textMid }}
          >
            非医疗参考
          </p>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <strong style={{ fontSize: sp(TextSizes.display), color: Colors.text }}>
            {header.total}
          </strong>
          {header.excess !== undefined && (
            <span
              style={{
                padding: `${w(2)} ${w(6)}`,
                borderRadius: 10,
                background: OVER_BADGE_RED,
                color: Colors.white,
                fontSize: sp(TextSizes.small),
                fontWeight: 600,
              }}
            >
              {header.excess}
            </span>
          )}
        </div>
      </div>
      <ol
        aria-label="近七天咖啡因"
        style={{
          listStyle: 'none',
          margin: `${w(16)} 0 ${w(8)}`,
          padding: 0,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        {bars.map((bar, i) => (
          <Bar key={String(i)} bar={bar} />
        ))}
      </ol>
      <div style={{ display: 'flex', gap: w(16), justifyContent: 'center' }}>
        <LegendDot color={SAFE_BROWN} text="安全剂量（≤400mg）" />
        <LegendDot color={OVER_RED} text="超量摄入" />
      </div>
      <div
        aria-hidden="true"
        style={{ margin: `${w(14)} 0`, borderTop: `1px dashed ${Colors.line}` }}
      />
      <div style={{ display: 'flex', gap: w(10) }}>
        <button
          type="button"
          onClick={_showRecordDialog}
          style={{
            ...buttonReset,
            flex: 1,
            height: w(40),
            borderRadius: w(20),
            background: SAFE_BROWN,
            color: Colors.white,
            fontSize: sp(TextSizes.body),
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          快速记录
        </button>
        <button
          type="button"
          aria-label="咖啡因记录"
          onClick={() => {
            // The button shows just an icon, so its aria-label is the only name it has.
            CaffeineRecordPages.pushList();
          }}
          style={{
            ...buttonReset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: w(40),
            height: w(40),
            borderRadius: w(20),
            background: Colors.fill,
            color: SAFE_BROWN,
          }}
        >
          <ListIcon size={w(20)} />
        </button>
      </div>
    </AnalysisCardBox>
  );
}
