/*
 * Lets the user choose the value of one shop field, by typing it or by tapping an option, and
 * hands it back as the result of the page's own route. The page model owns the typed text and the
 * three option lists; an effect starts it with the field key and the opening text, and the page
 * redraws as the model changes. Taps and the confirm button both ask the model for the final
 * option and then share one closing step.
 */
import { useEffect, type CSSProperties } from 'react';
import { commonText } from '../../extension/string_language';
import type { MapPickerModel } from '../../model/map_picker_model';
import {
  CoffeeShopPickerPageModel,
  shopPickerKindOf,
} from '../../page_model/coffee_shop/coffee_shop_picker_page_model';
import { PickerChipSection } from '../../page_widget/cup_picker/picker_chip_section';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SearchInputField } from '../../widgets/search_input_field';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/**
 * `title` also labels the input and the option list for screen readers, and `type` decides whether
 * there is an input at all, which keyboard it asks for and what its button says.
 */
export interface CoffeeShopPickerPageProps {
  /** The row's label. */
  title: string;
  /** The row's key: which field is picked. */
  type: string;
  /** The text the field opens with; may be empty. */
  initialValue: string;
}

/**
 * `flexShrink: 0` keeps the button at full width; the input beside it has `minWidth: 0` and gives
 * way instead.
 */
const actionButton: CSSProperties = {
  ...buttonReset,
  flexShrink: 0,
  width: w(75),
  height: h(40),
  marginLeft: w(10),
  borderRadius: 8,
  background: Colors.brown,
  color: Colors.white,
  fontSize: sp(TextSizes.body),
  textAlign: 'center',
};

/**
 * The reset is spread first so that the entries after it win where both set the same property.
 * `minHeight` rather than a fixed height lets a long option name wrap and the row grow.
 */
const optionRow: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: h(50),
  padding: `${h(8)} ${w(15)}`,
  background: Colors.white,
  borderBottom: `1px solid ${Colors.line}`,
  color: Colors.text,
  fontSize: sp(TextSizes.body),
  textAlign: 'left',
};

/** The value picker of one shop field; closes with the option picked, or nothing. */
export function CoffeeShopPickerPage({ title, type, initialValue }: CoffeeShopPickerPageProps) {
  const route = useRoute();
  const model = usePageModel(() => new CoffeeShopPickerPageModel());
  useModelVersion(model);

  useEffect(() => {
    model.start(type, initialValue);
  }, [model, type, initialValue]);

  // Removes this page's own route, whatever lies on top of it. An undefined option means that the
  // model gave no value, and the page then stays open.
  const close = (option: MapPickerModel | undefined) => {
    if (option !== undefined) AppNavigator.remove(route, option);
  };
  // The page closes with what the model returns for the tapped option, not with the tapped object
  // itself.
  const pick = (option: MapPickerModel) => {
    close(model.pick(option));
  };
  // From the first frame, before the model has started.
  const kind = shopPickerKindOf(type);

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {kind.input !== 'none' && (
          <div style={{ display: 'flex', alignItems: 'center', padding: `${h(15)} ${w(15)}` }}>
            <SearchInputField
              value={model.fieldText}
              onChange={(text) => {
                // The field shows the model's text, so a keystroke has to be stored there to
                // appear.
                model.setFieldText(text);
              }}
              label={title}
              placeholder={commonText('请输入')}
              enterKeyHint="done"
              inputMode={kind.numberKeyboard ? 'decimal' : 'text'}
              style={{ flex: 1, minWidth: 0 }}
            />
            <button
              type="button"
              onClick={() => {
                // No text is passed along, because `setFieldText` has already put it in the model.
                close(model.confirm());
              }}
              style={actionButton}
            >
              {kind.button}
            </button>
          </div>
        )}
        {type === 'address' && (
          <p
            style={{
              margin: `0 ${w(15)} ${h(15)}`,
              color: Colors.textGrey,
              fontSize: sp(TextSizes.small),
              textAlign: 'center',
            }}
          >
            (例如：上海市徐汇区武康路咖啡馆)
          </p>
        )}
        {model.recentList.length > 0 && (
          <PickerChipSection
            heading={commonText('最近访问')}
            options={model.recentList}
            onPick={pick}
          />
        )}
        {model.hotList.length > 0 && (
          <PickerChipSection heading={commonText('热门')} options={model.hotList} onPick={pick} />
        )}
        <div style={{ height: h(15) }} />
        {model.listModel.length > 0 && (
          <ul aria-label={title} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {model.listModel.map((option, index) => (
              <li key={`${String(index)}-${option.id ?? ''}`}>
                <button
                  type="button"
                  onClick={() => {
                    pick(option);
                  }}
                  style={optionRow}
                >
                  {option.name ?? ''}
                </button>
              </li>
            ))}
          </ul>
        )}
        <div style={{ height: h(50) }} />
      </div>
    </PageScaffold>
  );
}
