import { beanText, commonText } from '../../extension/string_language';
import { CaffeinePickerPricePageModel } from '../../page_model/caffeine/caffeine_picker_price_page_model';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SearchInputField } from '../../widgets/search_input_field';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface CaffeinePickerPricePageProps {
  /** The title bar's text, and the field's hint after "请输入". */
  title: string;
  /** How "确定" cleans the text: "price" keeps whole yuan, any other key the text as typed. */
  keyName: string;
}

/** One field and "确定"; closes with the price, or with nothing from its back arrow. */
export function CaffeinePickerPricePage({ title, keyName }: CaffeinePickerPricePageProps) {
  const route = useRoute();
  const model = usePageModel(() => new CaffeinePickerPricePageModel(keyName));
  useModelVersion(model);

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={title} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: w(15) }}>
        <SearchInputField
          value={model.text}
          onChange={(text) => {
            model.setText(text);
          }}
          label={title}
          placeholder={`${commonText('请输入')}${beanText(title)}`}
          enterKeyHint="done"
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          onClick={() => {
            AppNavigator.remove(route, model.confirm());
          }}
          style={{
            ...buttonReset,
            flexShrink: 0,
            height: h(40),
            padding: `0 ${w(18)}`,
            borderRadius: 4,
            background: Colors.brown,
            color: Colors.white,
            fontSize: sp(TextSizes.body),
          }}
        >
          确定
        </button>
      </div>
    </PageScaffold>
  );
}
