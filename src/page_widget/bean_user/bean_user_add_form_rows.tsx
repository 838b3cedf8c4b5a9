/*
 * Turns the rows of a form section into widgets, picking the widget by each row's key and reading
 * the shown value from the page model during render. It stores nothing itself: taps go back to the
 * parent through the two callbacks.
 */
import type { CupAddModel } from '../../model/cup_add_model';
import {
  beanPermissionLabel,
  RANGE_KEYS,
  type BeanUserAddPageModel,
} from '../../page_model/bean_user/bean_user_add_page_model';
import { CupAddItemWidget } from '../cup_add/cup_add_item_widget';
import { BeanUserAddTowInputItemWidget } from './bean_user_add_tow_input_item_widget';

export interface BeanUserAddFormRowsProps {
  model: BeanUserAddPageModel;
  rows: readonly CupAddModel[];
  onRowTap: (row: CupAddModel) => void;
  onPermissionTap: () => void;
}

/** The rows of one section of the bean form, each drawn by its key: visibility, a range, or a value. */
export function BeanUserAddFormRows({
  model,
  rows,
  onRowTap,
  onPermissionTap,
}: BeanUserAddFormRowsProps) {
  return rows.map((row, index) => {
    const key = row.keyName ?? '';
    // The index keeps React keys distinct even when rows share a key or have none, as in "0-" and
    // "1-".
    const rowKey = `${String(index)}-${key}`;
    // Visibility is the one row whose value does not depend on the row object, and its tap handler
    // receives no row.
    if (key === 'permission') {
      return (
        <CupAddItemWidget
          key={rowKey}
          name={row.name}
          value={beanPermissionLabel(model.permissionValue)}
          onTap={onPermissionTap}
        />
      );
    }
    const tap = () => {
      onRowTap(row);
    };
    if (RANGE_KEYS.has(key)) {
      const { start, end } = model.rangeValues(row);
      return (
        <BeanUserAddTowInputItemWidget
          key={rowKey}
          name={row.name ?? ''}
          startValue={start}
          endValue={end}
          onTap={tap}
        />
      );
    }
    return (
      <CupAddItemWidget key={rowKey} name={row.name} value={model.shownValue(row)} onTap={tap} />
    );
  });
}
