/*
 * Displays a saved cupping session read-only, one sample at a time. The page wraps the session in
 * a page model that holds the selected sample and derives rows, total and metrics from it. A click
 * in the sidebar changes the selection in that model; the page follows the model's version,
 * renders again and hands the same model to its sections. Sidebar and content scroll separately
 * beneath the title bar.
 */
import type { CSSProperties } from 'react';
import type { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import {
  CuppingRecordsDetailPageModel,
  cuppingTagList,
  type CuppingMetric,
} from '../../page_model/cupping_records/cupping_records_detail_page_model';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/**
 * The session is received under the name "model" and renamed inside the page, where "model" means
 * the page model.
 */
export interface CuppingRecordsDetailPageProps {
  model: CuppingRecordsModel;
}

const SELECTED_BROWN = '#442A22';
const SHADOW = '0 1px 6px rgba(0, 0, 0, 0.06)';

/**
 * minHeight 0 lets this row shrink to the space under the title bar; otherwise it would grow with
 * its content and the two columns would not scroll on their own.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex' };
const sidebarStyle: CSSProperties = {
  width: w(50),
  flexShrink: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: h(10),
  padding: `${h(12)} 0`,
  margin: 0,
  listStyle: 'none',
  // White tiles on the page's own grey, parted from the content by a hairline.
  borderRight: `0.5px solid ${Colors.line}`,
};
/**
 * Shared by both tile states. Size and font size are set here only, so selecting a tile does not
 * shift its neighbours.
 */
const tileBase: CSSProperties = {
  ...buttonReset,
  width: w(36),
  height: w(36),
  borderRadius: w(6),
  fontSize: sp(TextSizes.title),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const tileStyle: CSSProperties = {
  ...tileBase,
  background: Colors.white,
  color: Colors.text,
  fontWeight: 400,
};
const selectedTileStyle: CSSProperties = {
  ...tileBase,
  background: SELECTED_BROWN,
  color: Colors.white,
  fontWeight: 700,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)',
};
/**
 * paddingBottom has to come after the padding shorthand, which would otherwise override it. It
 * adds the device's bottom inset, with 0px as the fallback, so the last card can scroll clear of
 * it.
 */
const contentStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: h(12),
  padding: w(12),
  paddingBottom: `calc(${w(12)} + env(safe-area-inset-bottom, 0px))`,
};
/**
 * Without flexShrink 0 the cards would be squeezed to fit the scrolling column instead of
 * overflowing it.
 */
const cardStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: h(10),
  padding: w(14),
  borderRadius: w(8),
  background: Colors.white,
  boxShadow: SHADOW,
};
const headingStyle: CSSProperties = {
  margin: 0,
  fontSize: sp(TextSizes.subhead),
  fontWeight: 700,
  color: Colors.text,
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'space-between',
  gap: w(12),
  fontSize: sp(TextSizes.body),
};
/**
 * Labels keep their full width; when a row gets tight, the value beside them wraps.
 */
const labelStyle: CSSProperties = { margin: 0, color: Colors.textMid, flexShrink: 0 };
/**
 * Saved text keeps its line breaks through pre-wrap, and a long run without spaces may break at
 * any point instead of leaving the card.
 */
const valueStyle: CSSProperties = {
  margin: 0,
  color: Colors.text,
  textAlign: 'right',
  minWidth: 0,
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
};
const dividerStyle: CSSProperties = { height: 0.5, background: Colors.line, flexShrink: 0 };
const listReset: CSSProperties = { margin: 0, padding: 0, listStyle: 'none' };
const infoListStyle: CSSProperties = {
  ...listReset,
  display: 'flex',
  flexDirection: 'column',
  gap: h(10),
};
const scoreLabelStyle: CSSProperties = {
  padding: `${h(2)} ${w(8)}`,
  borderRadius: w(4),
  background: Colors.accent,
  color: Colors.white,
  fontSize: sp(TextSizes.small),
  fontWeight: 600,
};
const chipListStyle: CSSProperties = {
  ...listReset,
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  gap: w(6),
  minWidth: 0,
};
/**
 * The minimum sizes keep a chip with empty text visible: 1.5em equals one line at this line
 * height, so it is as tall as a chip with one line of text.
 */
const chipStyle: CSSProperties = {
  minWidth: w(16),
  minHeight: '1.5em',
  padding: `${h(2)} ${w(8)}`,
  borderRadius: w(10),
  background: Colors.fill,
  color: Colors.text,
  fontSize: sp(TextSizes.small),
  lineHeight: 1.5,
  overflowWrap: 'anywhere',
};

/**
 * Samples are identified by position, not by their saved id: the tile at index 0 shows 1 and
 * selects index 0. That also makes the index a sufficient key.
 */
function SampleSidebar({ model }: { model: CuppingRecordsDetailPageModel }) {
  return (
    <ul aria-label="样品" style={sidebarStyle}>
      {model.session.samples.map((_, index) => {
        const selected = index === model.selectedIndex;
        return (
          <li key={index}>
            <button
              type="button"
              aria-label={`样品 ${String(index + 1)}`}
              aria-pressed={selected}
              style={selected ? selectedTileStyle : tileStyle}
              onClick={() => {
                // Changes the shared page model only; the new selection becomes visible when the
                // page renders again after the model's change.
                model.selectSample(index);
              }}
            >
              {index + 1}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * A div may group a term and its description inside a dl, which allows the pair to be laid out as
 * one flex row.
 */
function InfoRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <div style={rowStyle}>
      <dt style={labelStyle}>{label}</dt>
      <dd style={strong ? { ...valueStyle, fontWeight: 700 } : valueStyle}>{value}</dd>
    </div>
  );
}

/**
 * The rows come ready-made and in order from the page model, which leaves out unset ones. Labels
 * serve as keys, so they must differ from each other. The total is a separate value and gets its
 * own list below the divider.
 */
function BasicInfoCard({ model }: { model: CuppingRecordsDetailPageModel }) {
  return (
    <section aria-label="基础信息" style={cardStyle}>
      <h2 style={headingStyle}>基础信息</h2>
      <dl style={infoListStyle}>
        {model.infoRows.map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
      </dl>
      <div style={dividerStyle} />
      <dl style={infoListStyle}>
        <InfoRow label="总分" value={model.totalScore} strong />
      </dl>
    </section>
  );
}

/** One scored dimension of the sample: its score out of 15 and its tags. */
function CuppingMetricCard({ title, score, tags }: CuppingMetric) {
  // The tags arrive as one saved string and are split here. Blank entries are kept, so "可可,"
  // yields two chips; an empty string yields none and the whole tag row is dropped. Since entries
  // may repeat or be blank, the chips below are keyed by index.
  const chips = cuppingTagList(tags);
  return (
    <section aria-label={title} style={cardStyle}>
      <div style={{ ...rowStyle, alignItems: 'center' }}>
        <h3 style={{ ...headingStyle, fontSize: sp(TextSizes.title) }}>{title}</h3>
        <span style={scoreLabelStyle}>{score}</span>
      </div>
      <div style={dividerStyle} />
      <div style={rowStyle}>
        <span style={labelStyle}>评分</span>
        <span style={valueStyle}>{`${score} / 15`}</span>
      </div>
      {chips.length > 0 && (
        <>
          <div style={dividerStyle} />
          <div style={rowStyle}>
            <span style={labelStyle}>风味标签</span>
            <ul aria-label={`${title}风味标签`} style={chipListStyle}>
              {chips.map((chip, i) => (
                <li key={i} style={chipStyle}>
                  {chip}
                </li>
              ))}
            </ul>
          </div>
        </>
      )}
    </section>
  );
}

/** A saved cupping session, one sample at a time; everything shown as it was saved. */
export function CuppingRecordsDetailPage({ model: session }: CuppingRecordsDetailPageProps) {
  // The page model is handed over as a factory, leaving its creation to the hook, because the
  // selection stored in it has to survive later renders.
  const model = usePageModel(() => new CuppingRecordsDetailPageModel(session));
  // Selecting a sample changes the model in place, which React cannot notice by itself; this ties
  // the page's rendering to the model's version. The sections are plain children and render along
  // with the page.
  useModelVersion(model);
  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title="杯测记录详情" />
      <div style={bodyStyle}>
        {model.showSidebar && <SampleSidebar model={model} />}
        {/* Focusable, so that the keyboard scrolls it: it holds nothing else to focus. */}
        <div role="region" aria-label="样品详情" tabIndex={0} style={contentStyle}>
          <BasicInfoCard model={model} />
          <h2 style={{ ...headingStyle, padding: `0 ${w(2)}` }}>杯测结果</h2>
          {model.metrics.map((metric) => (
            <CuppingMetricCard key={metric.title} {...metric} />
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
