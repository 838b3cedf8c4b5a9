import type { CSSProperties, ReactNode } from 'react';
import { analyzeText, commonText } from '../../extension/string_language';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { CaffeinePickerPricePage } from '../../page/caffeine/caffeine_picker_price_page';
import {
  CaffeineAmountPickerModel,
  type AmountDialogKind,
} from '../../page_model/caffeine/caffeine_dialog_models';
import { PRICE_KEY } from '../../page_model/caffeine/caffeine_picker_price_page_model';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { ImageButtonWidget } from '../../widgets/image_button_widget';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset, screenWidth } from '../../widgets/widget_style';

// What the quick-record dialogs share: the card, the stepper, the caffeine and price rows and the
// confirm button; and the amount dialog's body, the same for a drink and a bean brew.

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: `calc(${screenWidth()} - 40px)`,
  maxHeight: '100%',
  overflowY: 'auto',
  padding: `0 ${w(15)} ${h(20)}`,
  background: Colors.white,
  borderRadius: w(10),
};

export function CaffeineDialogCard({ children }: { children: ReactNode }) {
  return <div style={card}>{children}</div>;
}

/** The drink's name, which also names the dialog. */
export function CaffeineDialogTitle({ name }: { name: string }) {
  return (
    <h2
      style={{
        margin: 0,
        color: Colors.text,
        fontSize: sp(TextSizes.subhead),
        fontWeight: 500,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {name}
    </h2>
  );
}

export interface CaffeineStepperProps {
  amount: number;
  unit: string;
  onMinus: () => void;
  onPlus: () => void;
}

/** Minus, the amount with its unit, plus. */
export function CaffeineStepper({ amount, unit, onMinus, onPlus }: CaffeineStepperProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(15),
        marginTop: h(20),
      }}
    >
      <ImageButtonWidget
        image="images/caffeine_cut.png"
        label="减少"
        width={w(30)}
        height={w(30)}
        onTap={onMinus}
      />
      <output
        aria-live="polite"
        style={{
          minWidth: w(100),
          padding: `${h(8)} ${w(10)}`,
          border: `1px solid ${Colors.line}`,
          borderRadius: w(6),
          color: Colors.text,
          fontSize: sp(TextSizes.heading),
          textAlign: 'center',
        }}
      >
        {`${String(amount)}${unit}`}
      </output>
      <ImageButtonWidget
        image="images/caffeine_add.png"
        label="增加"
        width={w(30)}
        height={w(30)}
        onTap={onPlus}
      />
    </div>
  );
}

/** The caffeine of the current choice, under its caption. */
export function CaffeineTotalRow({ caption, total }: { caption: string; total: number }) {
  return (
    <div style={{ marginTop: h(20), textAlign: 'center' }}>
      <div style={{ color: Colors.textMid, fontSize: sp(TextSizes.note) }}>{caption}</div>
      <div style={{ marginTop: h(4), color: Colors.coffee, fontSize: sp(TextSizes.display) }}>
        {`${String(total)}mg`}
      </div>
    </div>
  );
}

/** Opens the price page; resolves with the price, or nothing when it is left by its back arrow. */
export function openPricePage(): Promise<string | undefined> {
  return NavigatorUtil.routePush<string>(
    <CaffeinePickerPricePage title={analyzeText('价格')} keyName={PRICE_KEY} />,
  );
}

/** "价格:" and the framed price; a tap on the box opens the price page. */
export function CaffeinePriceRow({ price, onTap }: { price: string; onTap: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        marginTop: h(15),
        color: Colors.text,
        fontSize: sp(TextSizes.body),
      }}
    >
      <span>{analyzeText('价格:')}</span>
      <button
        type="button"
        aria-label={`${analyzeText('价格')} ${price}`}
        onClick={onTap}
        style={{
          ...buttonReset,
          minWidth: w(80),
          maxWidth: w(180),
          padding: `${h(5)} ${w(10)}`,
          border: `1px solid ${Colors.textGrey}`,
          borderRadius: w(4),
          textAlign: 'center',
        }}
      >
        <TextMarginWidget
          text={price}
          textColor={Colors.text}
          fontSize={sp(TextSizes.body)}
          maxLines={2}
          overflow="ellipsis"
        />
      </button>
    </div>
  );
}

/** A dialog model that takes the price page's answer. */
export interface PricedDialog {
  readonly price: string;
  readonly disposed: boolean;
  setPrice(price: string | undefined): void;
}

/** The price row of a dialog; its answer is dropped once the dialog has gone. */
export function CaffeinePriceChooser({ model }: { model: PricedDialog }) {
  return (
    <CaffeinePriceRow
      price={model.price}
      onTap={() => {
        void openPricePage().then((price) => {
          if (!model.disposed) model.setPrice(price);
        });
      }}
    />
  );
}

export function CaffeineConfirmButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        display: 'block',
        width: '100%',
        height: h(42),
        marginTop: h(20),
        borderRadius: h(21),
        background: Colors.brown,
        color: Colors.white,
        fontSize: sp(TextSizes.title),
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}

export interface CaffeineAmountPickerWidgetProps {
  drink: CaffeinePickerModel;
  /** A drink's amount comes with a price; a bean brew's grams come without. */
  kind: AmountDialogKind;
  onConfirm: () => void;
}

/** The stepper dialog's body: the amount steps by its unit and the caffeine follows. */
export function CaffeineAmountPickerWidget({
  drink,
  kind,
  onConfirm,
}: CaffeineAmountPickerWidgetProps) {
  const model = usePageModel(() => new CaffeineAmountPickerModel(drink, kind));
  useModelVersion(model);

  return (
    <CaffeineDialogCard>
      <div style={{ paddingTop: h(18) }}>
        <CaffeineDialogTitle name={drink.name} />
      </div>
      <CaffeineStepper
        amount={model.amount}
        unit={model.unit.unit}
        onMinus={() => {
          model.minus();
        }}
        onPlus={() => {
          model.plus();
        }}
      />
      <CaffeineTotalRow caption={analyzeText('咖啡因')} total={model.caffeineTotal()} />
      {kind === 'drink' && <CaffeinePriceChooser model={model} />}
      <CaffeineConfirmButton
        text={commonText('添加')}
        onTap={() => {
          model.confirm();
          onConfirm();
        }}
      />
    </CaffeineDialogCard>
  );
}
