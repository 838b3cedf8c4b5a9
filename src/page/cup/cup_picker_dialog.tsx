import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { beanText, commonText } from '../../extension/string_language';
import type { CupPickerModel } from '../../model/cup_picker_model';
import {
  clearedOption,
  CupPickerPageModel,
  isNumericPickerKey,
  pickerFieldText,
  typedOption,
} from '../../page_model/cup/cup_picker_page_model';
import { usePageModel, useSelect } from '../../platform/notifier';
import { DialogLayer } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { LoadingWidget } from '../../widgets/loading_widget';
import { SearchInputField } from '../../widgets/search_input_field';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { buttonReset, screenWidth } from '../../widgets/widget_style';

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

const selectLoaded = (m: CupPickerPageModel) => m.isLoaded;
const selectRecent = (m: CupPickerPageModel) => m.recentList;
const selectHot = (m: CupPickerPageModel) => m.hotList;

function Chip({ option, onTap }: { option: CupPickerModel; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        margin: `0 ${w(10)} ${h(10)} 0`,
        padding: `${h(5)} ${w(12)}`,
        border: '1px solid #cccccc',
        borderRadius: w(15),
        color: '#333333',
        fontSize: sp(12),
        whiteSpace: 'pre',
      }}
    >
      {option.name ?? ''}
    </button>
  );
}

function ChipSection({
  heading,
  options,
  onPick,
}: {
  heading: string;
  options: readonly CupPickerModel[];
  onPick: (option: CupPickerModel) => void;
}) {
  return (
    <section aria-label={heading} style={{ padding: `0 ${w(15)} ${h(5)}` }}>
      <TextMarginWidget
        text={heading}
        textColor="#333333"
        fontSize={sp(14)}
        fontWeight={500}
        bottom={h(10)}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {options.map((option, index) => (
          <Chip
            key={`${index}-${option.id ?? ''}`}
            option={option}
            onTap={() => {
              onPick(option);
            }}
          />
        ))}
      </div>
    </section>
  );
}

/** The option picker's box: recent and hot options as chips, and a field for a value of one's own. */
export function CupPickerDialogWidget({
  categoryId,
  keyName,
  title,
  currentValue,
  onDone,
}: CupPickerDialogWidgetProps) {
  const model = usePageModel(() => {
    const created = new CupPickerPageModel();
    created.keyName = keyName;
    created.categoryId = categoryId;
    return created;
  });
  const isLoaded = useSelect(model, selectLoaded);
  const recentList = useSelect(model, selectRecent);
  const hotList = useSelect(model, selectHot);
  // Prefilled without going through the change handler: the full list stays unnarrowed.
  const [text, setText] = useState(() => pickerFieldText(keyName, currentValue));
  const done = useRef(false);
  const numeric = isNumericPickerKey(keyName);

  useEffect(() => {
    model.load();
  }, [model]);

  const finish = (result?: CupPickerModel) => {
    // The box lingers while it fades out: a second tap must not answer again.
    if (done.current) return;
    done.current = true;
    onDone(result);
  };

  const pick = (option: CupPickerModel) => {
    void model.saveRecentCity(option);
    finish(option);
  };

  const confirm = () => {
    const option = typedOption(keyName, text);
    setText(option.name ?? '');
    if (option.name !== '') void model.saveRecentCity(option);
    finish(option);
  };

  const shownTitle = title === undefined ? '' : beanText(title);
  const hint = `请输入${shownTitle}`;

  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    width: `calc(${screenWidth()} - ${w(50)})`,
    height: h(500),
    maxHeight: '100%',
    background: '#ffffff',
    borderRadius: w(8),
    overflow: 'hidden',
  };

  if (!isLoaded) {
    return (
      <div style={{ ...box, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingWidget />
      </div>
    );
  }

  const button: CSSProperties = {
    ...buttonReset,
    flex: 1,
    height: h(34),
    borderRadius: 3,
    fontSize: sp(12),
    textAlign: 'center',
  };

  return (
    <div style={box}>
      <DialogHeader
        onClose={() => {
          finish();
        }}
      >
        <TextMarginWidget
          text={shownTitle}
          textColor="#333333"
          fontSize={sp(16)}
          fontWeight={500}
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
        />
      </DialogHeader>

      <div style={{ flexShrink: 0, margin: `0 ${w(15)} ${h(15)}` }}>
        <SearchInputField
          value={text}
          onChange={(value) => {
            setText(value);
            model.searchCityList(value);
          }}
          label={hint}
          placeholder={hint}
          enterKeyHint="search"
          // The point stays in typed quantities, so the keyboard must offer it.
          inputMode={numeric ? 'decimal' : 'text'}
        />
        <div style={{ display: 'flex', gap: w(10), marginTop: h(10) }}>
          <button
            type="button"
            onClick={confirm}
            style={{ ...button, background: '#845642', color: '#ffffff' }}
          >
            {commonText('确定')}
          </button>
          <button
            type="button"
            onClick={() => {
              finish(clearedOption());
            }}
            style={{ ...button, background: '#eeeeee', color: '#666666' }}
          >
            {commonText('清空')}
          </button>
        </div>
      </div>

      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {recentList.length > 0 && (
          <ChipSection heading="最近访问" options={recentList} onPick={pick} />
        )}
        {hotList.length > 0 && (
          <ChipSection heading={commonText('热门')} options={hotList} onPick={pick} />
        )}
      </div>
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
          onDismiss: () => {
            resolve(result);
          },
        },
      );
    });
  },
};
