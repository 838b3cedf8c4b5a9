/*
 * Shows one brew record as a fixed-format card inside a zoomable viewer and shares that card as a
 * PNG. ShareBrewPage owns a ref that ShareCard attaches to its root element; the share button
 * passes the referenced element to shareCard, which renders it, wraps the result in a file and
 * opens the share sheet. Record data flows down as the cup prop: tags are divided between the
 * information rows and the parameter grid, and scores become chart axes. Zoom and pan live in the
 * viewer's own state on a wrapper around the card, so they stay out of the captured element.
 */
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { toBlob } from 'html-to-image';
import { toColor, toDouble } from '../../extension/string_extension';
import { commonText } from '../../extension/string_language';
import type { CupModel, TagList } from '../../model/cup_model';
import { AppNavigator } from '../../platform/navigator/navigator';
import { showToast } from '../../platform/overlay/toast';
import { w } from '../../platform/screen';
import { shareFiles } from '../../platform/share';
import { CupUtils, ratingText } from '../../utils/cup_utils';
import { LogUtils } from '../../utils/log_utils';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { assetUrl, Images } from '../../widgets/asset';
import { AssetImage, BrewTypeIcon, StarIcon } from '../../widgets/brew_icons';
import {
  defaultFlavorLabels,
  flavorChartAxes,
  flavorChartData,
} from '../../widgets/flavor_chart_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { SpiderChartWidget } from '../../vendor/spider_chart/spiderchart';

export const SHARE_TEXT = '分享我的咖啡笔记';

/** A fraction of the screen width W, as a CSS length. */
function fw(fraction: number): string {
  // Fractions are converted to the 375-unit design width: fw(0.04) asks for w(15).
  return w(fraction * 375);
}

/** The information section's rows: label, tag code (or the description) and line limit. */
export const INFO_ROWS: readonly { label: string; code: string; lines?: number }[] = [
  { label: '咖啡豆', code: '19' },
  { label: '产地', code: '2', lines: 1 },
  { label: '产区', code: '3', lines: 1 },
  { label: '庄园', code: '13', lines: 1 },
  { label: '烘焙度', code: '6', lines: 1 },
  { label: '处理法', code: '5', lines: 1 },
  { label: '冲煮器具', code: '1', lines: 1 },
  { label: '内容', code: 'content', lines: 10 },
];

/** Tags shown in the information section, and so left out of the card's grid. */
const INFO_CODES = new Set(['19', '2', '3', '6', '5', '13', '1']);

/**
 * Keeps the list order and returns a new array, empty for a missing list. A tag without a type
 * matches no information code and therefore stays in the grid. INFO_CODES has to list the same tag
 * codes as INFO_ROWS: a code only in the rows would appear twice on the card, and one only in the
 * set would appear nowhere.
 */
export function cardGridTags(tagList: readonly TagList[] | null | undefined): TagList[] {
  return (tagList ?? []).filter((tag) => !INFO_CODES.has(tag.type ?? ''));
}

/**
 * The chart of the card: the record's scores where it has any (missing axes take their default
 * label and 0), else its six flavour fields under the default labels.
 */
export function cardChartAxes(cup: CupModel): { labels: string[]; values: number[] } {
  // A missing list and an empty one are treated alike, and both lead to the six single fields.
  const scores = cup.scoreList ?? [];
  if (scores.length > 0) return flavorChartAxes(scores);
  // The order must match defaultFlavorLabels, because label and value are paired by position
  // alone.
  const fields = [cup.body, cup.sweet, cup.acidity, cup.aftertaste, cup.bitter, cup.flavor];
  // Labels are copied so the caller gets an array of its own. Values are limited to 0 to 1: "0.8"
  // stays 0.8, "1.4" becomes 1 and "-0.2" becomes 0.
  return {
    labels: [...defaultFlavorLabels],
    values: fields.map((value) => Math.min(1, Math.max(0, toDouble(value)))),
  };
}

/**
 * A promise may reject with something other than an Error, such as a DOM event, so other values
 * are turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Renders the card to a PNG and hands it to the share sheet; a failure says so in a toast. */
export async function shareCard(node: HTMLElement | null): Promise<void> {
  // The whole sequence sits in one try, so each failing step ends in the same log entry and toast
  // and the returned promise does not reject. The click handler relies on this, since it discards
  // the promise.
  try {
    // The ref holds null while the card is not mounted; throwing here sends that case down the
    // common failure path.
    if (node === null) throw new Error('the card is not on screen');
    // With a pixel ratio of 3, a card laid out at 375 by 420 CSS pixels gives a picture of 1125 by
    // 1260.
    const blob = await toBlob(node, { pixelRatio: 3, backgroundColor: Colors.white });
    // toBlob can resolve to null without throwing, and a File built from null would contain the
    // text "null" instead of a picture.
    if (blob === null) throw new Error('the card rendered to nothing');
    // The millisecond timestamp gives pictures shared at different moments different names.
    const file = new File([blob], `coffee_share_${String(Date.now())}.png`, {
      type: 'image/png',
    });
    // Awaited so that a rejection by the share sheet reaches the catch below; a bare call would
    // let it escape.
    await shareFiles([file], SHARE_TEXT);
  } catch (error) {
    LogUtils.e(`分享失败: ${describe(error)}`);
    showToast(commonText('分享失败'));
  }
}

/**
 * minWidth 0 lets a flex item become narrower than its text; without it the text would push the
 * column wider instead of being cut.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Turns a row's line limit into one of three styles: no limit wraps freely and keeps line breaks,
 * 1 cuts a single line with an ellipsis, and a larger number such as 10 clamps wrapped text after
 * that many lines.
 */
function lineLimit(lines: number | undefined): CSSProperties {
  if (lines === undefined) return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  // An ellipsis needs all three together: hidden overflow, text-overflow and no wrapping.
  if (lines === 1) return { ...ellipsis, whiteSpace: 'nowrap' };
  return {
    ...ellipsis,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    // Still the only line clamp every browser honours; it needs the old box model.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
  };
}

/**
 * The trailing node is pushed to the right edge of the title line by space-between; without one
 * the title stands alone above the rule.
 */
function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <span style={{ fontSize: fw(0.023), fontWeight: 700, color: Colors.black }}>{title}</span>
        {trailing}
      </div>
      <div style={{ height: 1, background: Colors.black }} />
    </>
  );
}

/**
 * Left column of the card. Its flex share of 48 works against the 52 of the right column: on a
 * 375-pixel card, padding and gap take 45, and the remaining 330 split into about 158 and 172. The
 * code "content" is no tag but selects the record's description; the other codes are looked up in
 * the tag list.
 */
function InfoSection({ cup }: { cup: CupModel }) {
  return (
    <div style={{ flex: 48, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <SectionTitle title="信息" />
      <div style={{ height: w(5) }} />
      {INFO_ROWS.map(({ label, code, lines }) => (
        <div key={label} style={{ marginTop: w(2), marginBottom: w(5), minWidth: 0 }}>
          <div style={{ color: '#9E9E9E', fontSize: fw(0.018) }}>{label}</div>
          <div
            style={{
              color: Colors.coffee,
              fontSize: fw(0.022),
              fontWeight: 600,
              ...lineLimit(lines),
            }}
          >
            {code === 'content' ? (cup.content ?? '') : CupUtils.getTagName(cup.tagList, code)}
          </div>
        </div>
      ))}
    </div>
  );
}

function ParameterSection({ cup }: { cup: CupModel }) {
  // Tags left over from the information rows fill three columns, row by row. The columns use
  // minmax(0, 1fr) so that a long name is cut instead of widening its column. Cells are keyed by
  // index because two tags may share a type.
  const tags = cardGridTags(cup.tagList);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle
        title="参数"
        trailing={<span style={{ color: '#9E9E9E', fontSize: fw(0.02) }}>{cup.addTime ?? ''}</span>}
      />
      <div style={{ height: 4 }} />
      <div
        data-testid="share-card-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}
      >
        {tags.map((tag, index) => (
          <div
            key={index}
            style={{ aspectRatio: '2.1', display: 'flex', alignItems: 'center', minWidth: 0 }}
          >
            <BrewTypeIcon type={tag.type} size={fw(0.03)} />
            <div style={{ width: 2, flexShrink: 0 }} />
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span
                style={{ color: '#9E9E9E', fontSize: fw(0.016), whiteSpace: 'nowrap', ...ellipsis }}
              >
                {tag.typeName ?? ''}
              </span>
              <span
                style={{
                  color: Colors.coffee,
                  fontSize: fw(0.022),
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  ...ellipsis,
                }}
              >
                {tag.name ?? ''}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function FlavourSection({ cup, screenWidth }: { cup: CupModel; screenWidth: number }) {
  // Depends on the record alone, so the chart data is not rebuilt when the measured card width
  // changes.
  const chart = useMemo(() => flavorChartData(cardChartAxes(cup)), [cup]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle title="风味" />
      <div style={{ height: fw(0.35), display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%', height: '100%', position: 'relative' }}>
          <SpiderChartWidget
            lineColor={toColor(Colors.text)}
            axes={chart.axes}
            series={chart.series}
            count={6}
            selectedIndex={-1}
            labelFontSize={0.018 * screenWidth}
            strokeWidth={0.5}
          />
        </div>
      </div>
    </div>
  );
}

/** The card that is rendered to the shared picture. */
export function ShareCard({
  cup,
  cardRef,
}: {
  /**
   * The record shown; the sections read it without changing it.
   */
  cup: CupModel;
  /**
   * Created by the parent, which needs the same element for sharing; it is null until the card is
   * mounted.
   */
  cardRef: RefObject<HTMLDivElement | null>;
}) {
  // The chart takes its label size as a plain number, not as a CSS length, so the real width in
  // pixels is needed. The design width of 375 serves until it is measured and gives labels of
  // 0.018 × 375 = 6.75.
  const [screenWidth, setScreenWidth] = useState(375);
  // A layout effect runs after the element exists but before the browser paints, so the corrected
  // label size is in place for the first visible frame.
  useLayoutEffect(() => {
    // clientWidth ignores CSS transforms, so the viewer's zoom does not distort the measurement.
    const width = cardRef.current?.clientWidth ?? 0;
    // A width of 0 means there is no layout, as in jsdom; the default is kept, since labels of
    // size 0 would be invisible.
    if (width > 0) setScreenWidth(width);
  }, [cardRef]);
  // The card's size is fixed at 375 by 420 design units with the padding included. The middle row
  // takes the height left between rating and footer and hides what does not fit, so long content
  // cannot stretch the picture.
  return (
    <div
      ref={cardRef}
      data-testid="share-card"
      style={{
        width: w(375),
        height: w(375 + 45),
        boxSizing: 'border-box',
        padding: `${fw(0.03)} ${fw(0.04)}`,
        background: Colors.white,
        display: 'flex',
        flexDirection: 'column',
        color: Colors.coffee,
      }}
    >
      <div
        style={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          background: '#F0F0F0',
          borderRadius: 8,
          padding: '4px 8px',
        }}
      >
        <div style={{ width: 4 }} />
        <span style={{ fontSize: fw(0.035), fontWeight: 900 }}>{ratingText(cup.rating)}</span>
        <StarIcon size={fw(0.03)} />
      </div>
      <div style={{ height: fw(0.02), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex' }}>
        <InfoSection cup={cup} />
        <div style={{ width: fw(0.04), flexShrink: 0 }} />
        <div style={{ flex: 52, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ParameterSection cup={cup} />
          <div style={{ height: fw(0.02), flexShrink: 0 }} />
          <FlavourSection cup={cup} screenWidth={screenWidth} />
        </div>
      </div>
      <span style={{ color: '#B07A5A', fontSize: fw(0.025), fontWeight: 700 }}>Kettlewren</span>
    </div>
  );
}

/**
 * Limits for pinch and wheel alike; they apply to the total scale, not to a single step.
 */
const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;

/**
 * Offset in CSS pixels plus zoom factor. In the transform, translate stands before scale, so the
 * offset is not multiplied by the zoom: a drag of 10 pixels moves the card 10 pixels at any scale.
 */
interface View {
  x: number;
  y: number;
  scale: number;
}

/** Pinch or wheel to zoom, drag to pan, without bounds. */
function InteractiveViewer({ children }: { children: ReactNode }) {
  const [view, setView] = useState<View>({ x: 0, y: 0, scale: 1 });
  // Last known position of each pressed pointer, by pointer id. It is a ref because updating it
  // must not cause a render; only a changed view does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

  // Needs at least two pressed pointers. It measures between the first two in the order they went
  // down, so a third finger has no influence while those two stay.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return (
    <div
      data-testid="share-viewer"
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        position: 'relative',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={(event) => {
        // Capture keeps move and up events coming here when the pointer leaves the viewer, so its
        // entry is removed even if it is released outside.
        event.currentTarget.setPointerCapture(event.pointerId);
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      }}
      onPointerMove={(event) => {
        const old = pointers.current.get(event.pointerId);
        // A mouse moving without a pressed button has no entry, and hovering must not pan.
        if (old === undefined) return;
        if (pointers.current.size === 1) {
          const dx = event.clientX - old.x;
          const dy = event.clientY - old.y;
          // Builds on the previous state, so several moves arriving before the next render add up
          // instead of overwriting each other.
          setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          return;
        }
        // The old distance has to be taken before the new position is stored; afterwards both
        // measurements would be equal and the scale would never change.
        const before = distance();
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const after = distance();
        // The scale follows the ratio of the distances: fingers going from 100 to 150 pixels apart
        // turn scale 1 into 1.5, and going to 300 would give 3, which is limited to 2.5. Two
        // pointers on the same spot are skipped to avoid dividing by zero.
        if (before > 0) setView((v) => ({ ...v, scale: clamp((v.scale * after) / before) }));
      }}
      onPointerUp={(event) => {
        // When one finger of a pinch lifts, the other continues as a pan from its last stored
        // position, so the card does not jump.
        pointers.current.delete(event.pointerId);
      }}
      onPointerCancel={(event) => {
        // A cancelled pointer sends no up event; its leftover entry would make the next one-finger
        // drag count as a pinch.
        pointers.current.delete(event.pointerId);
      }}
      onWheel={(event) => {
        // The exponential makes equal and opposite turns cancel out within the limits: a deltaY of
        // -100 multiplies by about 1.22 and +100 by about 0.82.
        const factor = Math.exp(-event.deltaY / 500);
        setView((v) => ({ ...v, scale: clamp(v.scale * factor) }));
      }}
    >
      <div
        style={{
          transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

const barButton: CSSProperties = {
  ...buttonReset,
  width: 65,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
};

/** Tinted white whatever colour the artwork has. */
const white: CSSProperties = { filter: 'brightness(0) invert(1)' };

export interface ShareBrewPageProps {
  cup: CupModel;
}

/** A brew record as a picture card, with a button that shares the picture. */
export function ShareBrewPage({ cup }: ShareBrewPageProps) {
  // The render boundary: the card alone, without the viewer's zoom.
  const cardRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold background="#fbfbfb">
      <AppTitleBar
        title=""
        leftWidget={
          <button
            type="button"
            aria-label="关闭"
            style={barButton}
            onClick={() => {
              AppNavigator.pop();
            }}
          >
            <AssetImage
              path="images/close3.png"
              size={25}
              style={white}
              fallback={
                <img src={assetUrl(Images.closeIcon)} alt="" width={25} height={25} style={white} />
              }
            />
          </button>
        }
        rightWidget={
          <button
            type="button"
            aria-label="分享"
            style={barButton}
            onClick={() => {
              // The element is read at the moment of the click, when the ref is filled. The
              // promise can be dropped because shareCard handles its own failures.
              void shareCard(cardRef.current);
            }}
          >
            <img src={assetUrl('images/share.png')} alt="" width={25} height={25} style={white} />
          </button>
        }
      />
      <InteractiveViewer>
        <ShareCard cup={cup} cardRef={cardRef} />
      </InteractiveViewer>
    </PageScaffold>
  );
}
