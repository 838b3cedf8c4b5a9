/*
 * Collects the title and sample count of a new cupping session, then opens the scoring form with
 * them. The model holds both values and decides in next() whether the page may go on; the
 * component itself keeps only whether the title field has focus. It passes its own route to the
 * form, so that the form can close this page along with itself.
 */
import type { CSSProperties } from 'react';
import { useRef, useState } from 'react';
import { CuppingSessionsPageModel } from '../../page_model/cupping_records/cupping_sessions_page_model';
import { useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { RightArrow } from '../../page_widget/cup_add/cup_add_row_style';
import { CuppingFormBottomButton } from '../../page_widget/cupping_records/cupping_form_bottom_button';
import { showSampleCountWheel } from '../../page_widget/cupping_records/cupping_sessions_count_wheel';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { CuppingRecordsPage } from './cupping_records_page';

/**
 * A class is needed because inline styles cannot reach the ::placeholder pseudo-element; the style
 * tag in the page uses the same constant.
 */
const FIELD_CLASS = 'kw-cupping-title-field';
const TITLE_FIELD_ID = 'kw-cupping-title';
/**
 * Also the base of the value's id, with "-value" added. The count button is labelled by both
 * elements, so it is read as "样品数量 1 个" rather than by the number alone.
 */
const COUNT_LABEL_ID = 'kw-cupping-count-label';

/**
 * Shared by a label and a span. Both are inline by default, so display: block is what makes the
 * vertical margins take effect.
 */
const labelStyle: CSSProperties = {
  display: 'block',
  margin: `${h(20)} 0 ${h(10)}`,
  color: Colors.text,
  fontSize: sp(TextSizes.title),
  fontWeight: 500,
};

/**
 * Shared by the title input and the count button to keep them the same size. With border-box, the
 * height and full width include the padding and border.
 */
const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: h(46),
  padding: `0 ${w(12)}`,
  border: `1px solid ${Colors.line}`,
  borderRadius: w(8),
  background: Colors.white,
  color: Colors.text,
  fontSize: sp(TextSizes.body),
};

/**
 * The star is hidden from assistive technology and so stays out of the names of the field and the
 * button. The input states the same thing with aria-required.
 */
function RequiredMark() {
  return (
    <span aria-hidden style={{ color: Colors.red, fontWeight: 700 }}>
      {' *'}
    </span>
  );
}

/** The first step of a new cupping session: its title and how many samples it has. */
export function CuppingSessionsPage() {
  const model = usePageModel(() => new CuppingSessionsPageModel());
  useModelVersion(model);
  // This page's own route, handed to the form as startRoute.
  const route = useRoute();
  const [typing, setTyping] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const pickCount = async () => {
    const entry = await showSampleCountWheel(model.countEntry);
    // Undefined means the wheel closed without a choice, and the current count stays.
    if (entry !== undefined) model.pickCount(entry);
  };

  const next = () => {
    const start = model.next();
    // The model returns undefined when the page may not go on, as with an empty title, and nothing
    // is opened.
    if (start === undefined) return;
    // The form gets the values as they are now. A later tap on the button pushes another form with
    // the values of that time.
    void NavigatorUtil.routePush(
      <CuppingRecordsPage sampleCount={start.sampleCount} title={start.title} startRoute={route} />,
    );
  };

  return (
    <PageScaffold background={Colors.editorBackground}>
      <AppTitleBar title="新增杯测记录" />
      <style>{`.${FIELD_CLASS}::placeholder{color:#C2C2C2;opacity:1}`}</style>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(15)}` }}>
        <label htmlFor={TITLE_FIELD_ID} style={labelStyle}>
          杯测标题
          <RequiredMark />
        </label>
        <input
          ref={field}
          id={TITLE_FIELD_ID}
          className={FIELD_CLASS}
          type="text"
          aria-required
          placeholder="请输入杯测标题"
          value={model.title}
          onChange={(event) => {
            model.setTitle(event.target.value);
          }}
          onFocus={() => {
            setTyping(true);
          }}
          onBlur={() => {
            setTyping(false);
          }}
          style={{ ...boxStyle, display: 'block', outlineOffset: -2 }}
        />
        <span id={COUNT_LABEL_ID} style={labelStyle}>
          样品数量
          <RequiredMark />
        </span>
        <button
          type="button"
          aria-labelledby={`${COUNT_LABEL_ID} ${COUNT_LABEL_ID}-value`}
          onClick={() => {
            void pickCount();
          }}
          style={{
            ...buttonReset,
            ...boxStyle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span id={`${COUNT_LABEL_ID}-value`}>{`${String(model.sampleCount)} 个`}</span>
          <RightArrow />
        </button>
      </div>
      <CuppingFormBottomButton text="下一项" onTap={next} />
      {typing && (
        <KeyboardToolbar
          onClose={() => {
            // Blurring the input fires its onBlur, which clears typing and so removes this
            // toolbar; no separate state change is needed.
            field.current?.blur();
          }}
        />
      )}
    </PageScaffold>
  );
}
