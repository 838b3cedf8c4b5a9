/*
 * Renders one module of a cupping form as a card whose parts follow the module's config: a score
 * slider, a tag button with the chosen tags, and a note field. Score and tags come in as props and
 * changes go out through callbacks, so the parent has to pass a new value back before it shows.
 * The note works differently: its text lives in a controller, which the field writes first and
 * then reports to the parent. The only local state is the textarea element and whether it has
 * focus, which together run the keyboard toolbar.
 */
import { useState, type CSSProperties } from 'react';
import type { CuppingModuleConfig } from '../../page_model/cupping_records/cupping_modules';
import type { CuppingNoteController } from '../../page_model/cupping_records/cupping_records_page_model';
import { useModelVersion } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { RightArrow } from '../cup_add/cup_add_row_style';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { CUPPING_CHIP_DARK } from './cupping_tag_picker_dialog';

const SCALE_LABELS = ['LOW', 'MEDIUM', 'HIGH'];
/**
 * Fixed marks, while the slider's ends come from the config: the two agree for a module scored
 * from 0 to 15.
 */
const SCALE_MARKS = [0, 5, 10, 15];
/**
 * Ties the textarea to the style rule for its placeholder, which inline styles cannot reach. Every
 * note field writes the same rule, so repeating it changes nothing.
 */
const NOTE_CLASS = 'kw-cupping-note';

const spread: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  color: Colors.textMid,
  fontSize: sp(TextSizes.caption),
};

/**
 * The slider and the number under it both show the score prop, so a drag lasts only if the parent
 * stores what onScore reports. The scale and the number are hidden from assistive technology
 * because the range input announces its own name and value.
 */
function ScoreBox({
  config,
  score,
  onScore,
}: {
  config: CuppingModuleConfig;
  score: number;
  onScore: (value: number) => void;
}) {
  // Each mark sits in a box of the same width, so one-digit and two-digit marks stay evenly
  // spaced. The number at the bottom drops any fraction: 7.5 shows as 7.
  return (
    <div
      style={{
        marginTop: h(10),
        padding: `${h(10)} ${w(12)}`,
        borderRadius: w(8),
        background: Colors.fill,
      }}
    >
      <div aria-hidden style={spread}>
        {SCALE_LABELS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div aria-hidden style={{ ...spread, marginTop: h(6) }}>
        {SCALE_MARKS.map((mark) => (
          <span
            key={mark}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(16) }}
          >
            <span style={{ width: 1, height: h(6), background: Colors.textMid }} />
            {mark}
          </span>
        ))}
      </div>
      <input
        type="range"
        min={config.minScore}
        max={config.maxScore}
        step={1}
        value={score}
        aria-label={`${config.title}评分`}
        onChange={(event) => {
          // An input's value is a string, so "12" is turned into 12 before it leaves.
          onScore(Number(event.target.value));
        }}
        style={{
          display: 'block',
          width: '100%',
          margin: `${h(8)} 0`,
          accentColor: Colors.coffee,
          cursor: 'pointer',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span
          aria-hidden
          style={{
            minWidth: w(32),
            padding: `${h(2)} ${w(10)}`,
            borderRadius: w(12),
            background: Colors.coffee,
            color: Colors.white,
            fontSize: sp(TextSizes.body),
            textAlign: 'center',
          }}
        >
          {Math.trunc(score)}
        </span>
      </div>
    </div>
  );
}

/**
 * Having tags changes only the wording; the tap does the same either way. The accessible name
 * starts with the module's title, so that the buttons of several modules can be told apart.
 */
function TagButton({
  title,
  hasTags,
  onTap,
}: {
  title: string;
  hasTags: boolean;
  onTap: () => void;
}) {
  return (
    <div style={{ marginTop: h(10) }}>
      <div style={{ color: Colors.text, fontSize: sp(TextSizes.note), marginBottom: h(6) }}>
        风味标签
      </div>
      <button
        type="button"
        aria-label={`${title}风味标签：${hasTags ? '添加更多' : '请选择'}`}
        onClick={onTap}
        style={{
          ...buttonReset,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          padding: `${h(10)} ${w(12)}`,
          border: `1px solid ${Colors.line}`,
          borderRadius: w(8),
          background: Colors.white,
          color: Colors.textMid,
          fontSize: sp(TextSizes.body),
        }}
      >
        {hasTags ? '添加更多' : '请选择'}
        <RightArrow />
      </button>
    </div>
  );
}

/**
 * The tag's text is both the React key and the value handed back for removal, so tags must be
 * unique within a module. The whole chip is the remove button; the "×" is hidden from assistive
 * technology because the label already says what a tap does.
 */
function ChosenTags({
  title,
  tags,
  onRemove,
}: {
  title: string;
  tags: readonly string[];
  onRemove: (tag: string) => void;
}) {
  return (
    <ul
      aria-label={`${title}已选标签`}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        listStyle: 'none',
        margin: `${h(8)} 0 0`,
        padding: `${h(8)} ${w(8)} 0`,
        borderRadius: w(8),
        background: Colors.white,
      }}
    >
      {tags.map((tag) => (
        <li key={tag} style={{ margin: `0 ${w(8)} ${h(8)} 0` }}>
          <button
            type="button"
            aria-label={`移除${tag}`}
            onClick={() => {
              onRemove(tag);
            }}
            style={{
              ...buttonReset,
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              padding: `${h(5)} ${w(10)}`,
              borderRadius: w(14),
              background: CUPPING_CHIP_DARK,
              color: Colors.white,
              fontSize: sp(TextSizes.note),
              whiteSpace: 'pre',
            }}
          >
            {tag}
            <span aria-hidden>×</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function NoteField({
  title,
  controller,
  onChange,
}: {
  title: string;
  controller: CuppingNoteController;
  onChange: (text: string) => void;
}) {
  // The text is read from the controller and not from a prop, so the field has to follow the
  // controller's changes.
  useModelVersion(controller);
  // React calls setField with the element on mount and with null on unmount. The setter is the
  // same function on every render, so the ref is not detached and attached again while typing.
  const [field, setField] = useState<HTMLTextAreaElement | null>(null);
  const [typing, setTyping] = useState(false);
  return (
    <div style={{ marginTop: h(10) }}>
      <style>{`.${NOTE_CLASS}::placeholder{color:#C2C2C2;opacity:1}`}</style>
      <label style={{ color: Colors.text, fontSize: sp(TextSizes.note) }}>
        备注：
        <textarea
          ref={setField}
          className={NOTE_CLASS}
          rows={3}
          aria-label={`${title}备注`}
          placeholder="添加备注..."
          value={controller.text}
          onChange={(event) => {
            // The controller is written before the parent is told, so the two agree by the time
            // onChange runs.
            controller.text = event.target.value;
            onChange(event.target.value);
          }}
          onFocus={() => {
            setTyping(true);
          }}
          onBlur={() => {
            setTyping(false);
          }}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            marginTop: h(6),
            padding: `${h(8)} ${w(10)}`,
            border: `1px solid ${Colors.line}`,
            borderRadius: w(8),
            resize: 'none',
            background: Colors.white,
            color: Colors.text,
            fontSize: sp(TextSizes.body),
            fontFamily: 'inherit',
          }}
        />
      </label>
      {typing && (
        <KeyboardToolbar
          onClose={() => {
            // Closing only blurs the textarea; its onBlur then clears typing, and that removes the
            // toolbar.
            field?.blur();
          }}
        />
      )}
    </div>
  );
}

export interface CuppingFormModuleSectionProps {
  config: CuppingModuleConfig;
  score: number;
  tags: readonly string[];
  /**
   * Required for every module, but used only when the config has a note.
   */
  noteController: CuppingNoteController;
  onScore: (value: number) => void;
  onPickTags: () => void;
  onRemoveTag: (tag: string) => void;
  onNote: (text: string) => void;
}

/** One module of the form: its slider, its tags and its note, as the module has them. */
export function CuppingFormModuleSection({
  config,
  score,
  tags,
  noteController,
  onScore,
  onPickTags,
  onRemoveTag,
  onNote,
}: CuppingFormModuleSectionProps) {
  // Gates both the button and the chosen list: without tag groups, tags that are passed in are not
  // drawn. With groups and no tags, the button stands alone.
  const hasTagGroups = config.tagGroups.length > 0;
  // The section takes its name from the heading through an id built on config.key, so keys must be
  // unique among the modules on a page.
  return (
    <section
      aria-labelledby={`kw-cupping-module-${config.key}`}
      style={{
        marginBottom: h(12),
        padding: `${h(12)} ${w(12)}`,
        borderRadius: w(10),
        background: Colors.white,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.06)',
      }}
    >
      <h3
        id={`kw-cupping-module-${config.key}`}
        style={{ margin: 0, color: Colors.text, fontSize: sp(TextSizes.title), fontWeight: 700 }}
      >
        {config.title}
      </h3>
      {config.hasScore && <ScoreBox config={config} score={score} onScore={onScore} />}
      {hasTagGroups && (
        <TagButton title={config.title} hasTags={tags.length > 0} onTap={onPickTags} />
      )}
      {hasTagGroups && tags.length > 0 && (
        <ChosenTags title={config.title} tags={tags} onRemove={onRemoveTag} />
      )}
      {config.hasNote && (
        <NoteField title={config.title} controller={noteController} onChange={onNote} />
      )}
    </section>
  );
}
