/*
 * Turns lists of row descriptions into form widgets, once for the general sections and once for
 * the scores. Displayed values are read from the page model at render time and nothing is stored
 * here. Chip choices and score changes go straight to the model, while taps that need more from
 * the user or the page go out through callbacks.
 */
import type { CupAddModel } from '../../model/cup_add_model';
import { permissionLabel, type CupAddPageModel } from '../../page_model/cup/cup_add_page_model';
import { CupAddBrewPlanItemWidget } from './cup_add_brew_plan_item_widget';
import { CupAddItemWidget } from './cup_add_item_widget';
import { CupAddTagItemWidget } from './cup_add_tag_item_widget';
import { CupAddsScoreItemWidget } from './cup_adds_score_item_widget';

export interface CupAddFormRowsProps {
  model: CupAddPageModel;
  rows: readonly CupAddModel[];
  onValueRowTap: (row: CupAddModel) => void;
  onPermissionTap: () => void;
  onSavePlan: () => void;
}

/** The rows of one form section, each drawn by its kind: chips, visibility, plan, or a value. */
export function CupAddFormRows({
  model,
  rows,
  onValueRowTap,
  onPermissionTap,
  onSavePlan,
}: CupAddFormRowsProps) {
  return rows.map((row, index) => {
    // A row without a key name gets an empty key, which matches neither special key below; unless
    // its type is '2' it ends as a plain value row.
    const key = row.keyName ?? '';
    // The index keeps keys unique when names repeat or are missing: a permission row at index 2
    // gets '2-permission'.
    const rowKey = `${String(index)}-${key}`;
    // Type is tested before the key name, so a row of type '2' is drawn as chips whatever its key.
    if (row.type === '2') {
      return (
        <CupAddTagItemWidget
          key={rowKey}
          model={row}
          value={model.paramText(key)}
          onTap={(tag) => {
            model.chooseTag(row, tag);
          }}
        />
      );
    }
    if (key === 'permission') {
      return (
        <CupAddItemWidget
          key={rowKey}
          name={row.name}
          value={permissionLabel(model.permissionValue)}
          onTap={onPermissionTap}
        />
      );
    }
    if (key === 'savePlan') {
      return <CupAddBrewPlanItemWidget key={rowKey} onSave={onSavePlan} />;
    }
    // Everything not caught above lands here, so a new special kind needs its own branch before
    // this point.
    return (
      <CupAddItemWidget
        key={rowKey}
        name={row.name}
        value={model.shownValue(row)}
        onTap={() => {
          onValueRowTap(row);
        }}
      />
    );
  });
}

export interface CupAddScoreRowsProps {
  model: CupAddPageModel;
  /** The "自定义" button of a row: a new name for its dimension. */
  onRename: (row: CupAddModel) => void;
}

/** The six flavour scores. */
export function CupAddScoreRows({ model, onRename }: CupAddScoreRowsProps) {
  return model.scoreFormList.map((row, index) => {
    const { title, value } = model.scoreRow(row);
    return (
      <CupAddsScoreItemWidget
        key={`${String(index)}-${row.keyName ?? ''}`}
        title={title}
        value={value}
        onChanged={(_score, text) => {
          // Only the text form of the score is stored; the first argument is ignored.
          model.setScore(row, text);
        }}
        onCustomTap={() => {
          onRename(row);
        }}
      />
    );
  });
}
