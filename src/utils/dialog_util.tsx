/*
 * Opens the app's dialogs by giving DialogLayer.show a function that builds a widget from the new
 * dialog's handle. The widget receives both the handle and the caller's callbacks, so it decides
 * when to close and when to report, and nothing is kept here.
 */
import { DialogLayer } from '../platform/overlay/dialog';
import { BeanUserMoreButtonSheet } from '../widgets/dialog/bean_user_more_button_sheet';
import { ConfirmDialogWidget } from '../widgets/dialog/confirm_dialog_widget';
import { CuppingSheet } from '../widgets/dialog/cupping_sheet';
import { PhotoSourceSheet } from '../widgets/dialog/photo_source_sheet';

/**
 * A member left out reaches the widget as undefined, and the widget then falls back to its default
 * text.
 */
export interface ConfirmOptions {
  title?: string;
  confirmTitle?: string;
  cancelTitle?: string;
  cancelTap?: () => void;
}

/**
 * The app's ready-made dialogs. Outcomes arrive only through the callbacks: a dialog closed by its
 * mask or by the browser's back calls none of them.
 */
export const DialogUtil = {
  confirm(onConfirm: () => void, content: string, options: ConfirmOptions = {}): void {
    DialogLayer.show((handle) => (
      <ConfirmDialogWidget
        handle={handle}
        content={content}
        onConfirm={onConfirm}
        title={options.title}
        confirmTitle={options.confirmTitle}
        cancelTitle={options.cancelTitle}
        cancelTap={options.cancelTap}
      />
    ));
  },

  photoSourceSheet(cameraTap: () => void, galleryTap: () => void): void {
    DialogLayer.show((handle) => (
      <PhotoSourceSheet handle={handle} cameraTap={cameraTap} galleryTap={galleryTap} />
    ));
  },

  // The index is the tapped row, counted from 0, with cancel included as the last row.
  cuppingSheet(onTap: (index: number) => void): void {
    DialogLayer.show((handle) => <CuppingSheet handle={handle} onTap={onTap} />, {
      kind: 'bottom',
      dismissOnMask: true,
    });
  },

  beanUserMoreButtonSheet(onTap: (index: number) => void): void {
    DialogLayer.show((handle) => <BeanUserMoreButtonSheet handle={handle} onTap={onTap} />);
  },
};
