import { BeanUserRequest } from '../../api/bean_user_request';
import { commonText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { BeanUserPages } from '../../route/bean_user_pages';
import { DialogUtil } from '../../utils/dialog_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';

/** The entries of a bean card's more menu, by the index the sheet reports. */
export const BeanUserMoreEntry = { edit: 0, copy: 1, delete: 2, cancel: 3 } as const;

/** Beans whose delete is on its way: a second tap must not send another. */
const deleting = new Set<string>();

/** What an own bean's card does: edit, copy, and for its owner delete it. */
export const BeanUserRecordActions = {
  /**
   * The more button: the edit, copy and delete menu. A delete is only confirmed here; `onDelete`
   * runs after the confirmation, and the card's owner sends the request.
   */
  moreSheet(bean: BeanUserModel, onDelete: () => void): void {
    DialogUtil.beanUserMoreButtonSheet((index) => {
      BeanUserRecordActions.moreChosen(bean, index, onDelete);
    });
  },

  /** Carries out the menu entry `index` for the bean. */
  moreChosen(bean: BeanUserModel, index: number, onDelete: () => void): void {
    switch (index) {
      case BeanUserMoreEntry.edit:
        BeanUserRecordActions.editPage(bean);
        return;
      case BeanUserMoreEntry.copy:
        BeanUserRecordActions.copyPage(bean);
        return;
      case BeanUserMoreEntry.delete:
        DialogUtil.confirm(onDelete, commonText('确定要删除吗?'));
        return;
      default:
        // cancel
        return;
    }
  },

  /** The bean editor for this record. The card does not wait for it: the editor broadcasts. */
  editPage(bean: BeanUserModel): void {
    BeanUserPages.presentEditor(bean, false);
  },

  /** The bean editor for a new record prefilled from this one. */
  copyPage(bean: BeanUserModel): void {
    BeanUserPages.presentEditor(bean, true);
  },

  /**
   * Deletes a bean on the server, for the card's owner, and reports whether that worked; failures
   * have their toast. A delete of a bean whose delete is still on its way is ignored.
   */
  beanUserDelete(beanUserId: string, callback: (success: boolean) => void): void {
    if (deleting.has(beanUserId)) return;
    deleting.add(beanUserId);
    LoadingUtil.show();
    const done = (success: boolean) => {
      deleting.delete(beanUserId);
      LoadingLayer.dismiss();
      callback(success);
    };
    try {
      BeanUserRequest.beanUserDel({ beanUserId }, (response) => {
        if (response.isSuccess) showToast(commonText('删除成功'));
        done(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`beanUserDelete: ${String(error)}`);
      done(false);
    }
  },
};
