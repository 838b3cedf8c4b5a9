import { useEffect, type CSSProperties } from 'react';
import { beanText, commonText } from '../../extension/string_language';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { CupPickerPageModel } from '../../page_model/cup/cup_picker_page_model';
import { PickerChipSection } from '../../page_widget/cup_picker/picker_chip_section';
import { PickerLoadFailure } from '../../page_widget/cup_picker/picker_load_failure';
import { PickerTypedValueArea } from '../../page_widget/cup_picker/picker_typed_value_area';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { DialogLayer } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { screenWidth } from '../../widgets/widget_style';

export interface CupPickerDialogArgs {
  /** The options' parent category, "0" when none (for region and manor: the country's id). */
  categoryId: string;
  /** The form key the value is for; it picks the options, the keyboard and the unit. */
  keyName: string;
  /** The row's label; shown through the "bean" lookup. */
  title?: string;
  /** What the row holds now; the field opens with it, less its unit. */
  currentValue?: string;
}

export interface CupPickerDialogWidgetProps extends CupPickerDialogArgs {
  /** Called once: with the chosen option, or with nothing for the close icon. */
  onDone: (result?: CupPickerModel) => void;
}

/** The dialog's name when the caller gives no title (the flavour-dimension picker). */
const UNTITLED_LABEL = '请选择';

/** The option picker's box: recent and hot options as chips, and a field for a value of one's own. */
export function CupPickerDialogWidget({
  categoryId,
  keyName,
  title,
  currentValue,
  onDone,
}: CupPickerDialogWidgetProps) {
  const model = usePageModel(() =>
    CupPickerPageModel.opened({ categoryId, keyName, currentValue }, onDone),
  );
  useModelVersion(model);

  useEffect(() => {
    model.load();
  }, [model]);

  const shownTitle = title === undefined ? '' : beanText(title);
  const hint = `请输入${shownTitle}`;

  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    width: `calc(${screenWidth()} - ${w(50)})`,
    height: h(500),
    maxHeight: '100%',
    background: Colors.white,
    borderRadius: w(8),
    overflow: 'hidden',
  };

  const pending = !model.isLoaded && !model.isFailed;

  return (
    <div style={box} aria-busy={pending || undefined}>
      {/* The close icon shows from the start: a slow or failing list must not trap the user. */}
      <DialogHeader
        onClose={() => {
          model.close();
        }}
      >
        {/* The dialog layer names the dialog by this heading; an untitled one gets a label. */}
        {shownTitle !== '' && (
          <h2
            style={{
              margin: 0,
              minWidth: 0,
              color: Colors.text,
              fontSize: sp(TextSizes.subhead),
              fontWeight: 500,
              textAlign: 'center',
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {shownTitle}
          </h2>
        )}
      </DialogHeader>

      {pending ? (
        <LoadingWidget />
      ) : (
        <>
          <PickerTypedValueArea
            text={model.fieldText}
            onChange={(value) => {
              model.setFieldText(value);
            }}
            hint={hint}
            isNumber={model.isNumber}
            onConfirm={() => {
              model.confirm();
            }}
            onClear={() => {
              model.clear();
            }}
          />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {model.loadError !== undefined ? (
              <PickerLoadFailure
                message={model.loadError}
                onRetry={() => {
                  model.retry();
                }}
              />
            ) : (
              <>
                {model.recentList.length > 0 && (
                  <PickerChipSection
                    heading="最近访问"
                    options={model.recentList}
                    onPick={(option) => {
                      model.pick(option);
                    }}
                  />
                )}
                {model.hotList.length > 0 && (
                  <PickerChipSection
                    heading={commonText('热门')}
                    options={model.hotList}
                    onPick={(option) => {
                      model.pick(option);
                    }}
                  />
                )}
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** The option picker: one value for one form key. */
export const CupPickerDialog = {
  /**
   * Opens the picker centred over the current page. Resolves with the chosen option; typed and
   * cleared values carry the id "999". Resolves with nothing when the close icon, the mask or the
   * browser's back closes it, or when its page goes.
   */
  show(args: CupPickerDialogArgs): Promise<CupPickerModel | undefined> {
    return new Promise((resolve) => {
      let result: CupPickerModel | undefined;
      DialogLayer.show(
        (handle) => (
          <CupPickerDialogWidget
            categoryId={args.categoryId}
            keyName={args.keyName}
            title={args.title}
            currentValue={args.currentValue}
            onDone={(chosen) => {
              if (handle.closed) return;
              result = chosen;
              handle.close();
            }}
          />
        ),
        {
          label: args.title === undefined || args.title === '' ? UNTITLED_LABEL : undefined,
          onDismiss: () => {
            resolve(result);
          },
        },
      );
    });
  },
};
