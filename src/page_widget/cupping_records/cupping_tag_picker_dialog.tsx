/*
 * Asks the user for a set of cupping tags in a modal box. The dialog function opens the box with a
 * callback for the answer; the box builds a picker model from the names passed in, chip taps
 * toggle names in that model, and a version subscription redraws the chips. The confirm button
 * hands over the model's result, while the close mark calls back with nothing. Callers therefore
 * have to tell an empty list, which means no tags, from undefined, which means no answer.
 */
import type { CSSProperties } from 'react';
import type { CuppingTagGroup } from '../../page_model/cupping_records/cupping_modules';
import { CuppingTagPickerModel } from '../../page_model/cupping_records/cupping_records_page_model';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { PickerBox, pickerTitleStyle, showPickerDialog } from '../../widgets/dialog/picker_dialog';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/** The dark of chosen chips and their outline. */
export const CUPPING_CHIP_DARK = '#321312';
// A shade deeper than the drawn #C8544E, so that white text on it reads at 4.5:1.
export const CUPPING_RED = '#B8463F';

/**
 * A flex basis of 0 with equal growth splits the bar evenly between the two buttons, whatever
 * their labels.
 */
const barButton: CSSProperties = {
  ...buttonReset,
  flex: '1 1 0%',
  height: h(40),
  borderRadius: w(20),
  fontSize: sp(TextSizes.title),
  textAlign: 'center',
};

/**
 * Keeps no state of its own: the box says whether the chip is chosen, and a tap is only reported.
 * The tick is hidden from screen readers because aria-pressed already tells them the state.
 */
function TagChip({
  name,
  selected,
  onTap,
}: {
  name: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <li style={{ margin: `0 ${w(8)} ${h(8)} 0` }}>
      <button
        type="button"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          ...buttonReset,
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          padding: `${h(6)} ${w(12)}`,
          border: `1px solid ${CUPPING_CHIP_DARK}`,
          borderRadius: w(16),
          background: selected ? CUPPING_CHIP_DARK : Colors.white,
          color: selected ? Colors.white : Colors.text,
          fontSize: sp(TextSizes.note),
          whiteSpace: 'pre',
        }}
      >
        {selected && <span aria-hidden>✓</span>}
        {name}
      </button>
    </li>
  );
}

interface CuppingTagPickerBoxProps {
  title: string;
  tagGroups: readonly CuppingTagGroup[];
  /**
   * Goes to the model's constructor and nowhere else; the chips take their state from the model,
   * not from this list.
   */
  selectedTags: readonly string[];
  /**
   * Called with a list on confirm and with no argument on close.
   */
  onDone: (tags?: string[]) => void;
}

/** The picker's box: works on its own copy of the chosen tags until "确定". */
export function CuppingTagPickerBox({
  title,
  tagGroups,
  selectedTags,
  onDone,
}: CuppingTagPickerBoxProps) {
  const model = usePageModel(() => new CuppingTagPickerModel(selectedTags));
  // The chips read isSelected from the model during render, so without this subscription a toggle
  // would change the model while the ticks on screen stayed as they were.
  useModelVersion(model);
  return (
    <PickerBox height={500}>
      <DialogHeader
        onClose={() => {
          // Passing no argument makes the dialog's promise resolve with undefined, and the choices
          // made in the box are dropped with the model.
          onDone();
        }}
      >
        <h2 style={pickerTitleStyle}>{title}</h2>
      </DialogHeader>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(5)} ${w(15)}` }}>
        {tagGroups.map((group, index) => (
          <section
            key={`${String(index)}-${group.title}`}
            aria-label={group.title === '' ? undefined : group.title}
            style={{ marginBottom: h(8) }}
          >
            {group.title !== '' && (
              <h3
                style={{
                  margin: `0 0 ${h(8)}`,
                  color: Colors.textGrey,
                  fontSize: sp(TextSizes.note),
                  fontWeight: 400,
                }}
              >
                {group.title}
              </h3>
            )}
            <ul
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                listStyle: 'none',
                margin: 0,
                padding: 0,
              }}
            >
              {group.tags.map((tag) => (
                <TagChip
                  key={tag.name}
                  name={tag.name}
                  selected={model.isSelected(tag.name)}
                  onTap={() => {
                    // Tags are told apart by name alone: a name that stood in two groups would be
                    // one choice shown on two chips.
                    model.toggle(tag.name);
                  }}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(15),
          flexShrink: 0,
          padding: `${h(10)} ${w(15)}`,
          borderTop: `1px solid ${Colors.line}`,
        }}
      >
        <button
          type="button"
          onClick={() => {
            // Empties the working selection and leaves the box open. The caller's tags change only
            // if 确定 follows; closing after 清空 still answers undefined.
            model.clear();
          }}
          style={{ ...barButton, background: Colors.fill, color: Colors.textMid }}
        >
          清空
        </button>
        <button
          type="button"
          onClick={() => {
            // With nothing chosen this answers an empty list, not undefined, so clearing and
            // confirming really removes the tags.
            onDone(model.result());
          }}
          style={{ ...barButton, background: CUPPING_RED, color: Colors.white }}
        >
          确定
        </button>
      </div>
    </PickerBox>
  );
}

/**
 * Opens the tag picker of one module centred over the current page. Resolves with the chosen
 * names on "确定"; with nothing when the close mark, the mask or the browser's back closes it.
 */
export function cuppingTagPickerDialog(
  selectedTags: readonly string[],
  tagGroups: readonly CuppingTagGroup[],
  title: string,
): Promise<string[] | undefined> {
  // The type argument fixes what onDone accepts, and the value given to it becomes the result of
  // the promise.
  return showPickerDialog<string[]>((onDone) => (
    <CuppingTagPickerBox
      title={title}
      tagGroups={tagGroups}
      selectedTags={selectedTags}
      onDone={onDone}
    />
  ));
}
