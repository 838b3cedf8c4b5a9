/*
 * Shows one bean read-only in a scaffold with a share button. The opener passes the whole record
 * and a view type; the page model turns them into the decisions the page needs, such as which
 * header to show, whether there is a photo, and the cells of the info grid. Nothing on the page
 * changes the bean, and the only action, sharing, goes straight to the model.
 */
import { useCallback, type CSSProperties } from 'react';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import {
  BeanUserDetailPageModel,
  type BeanUserDetailPageType,
} from '../../page_model/bean_user/bean_user_detail_page_model';
import {
  BeanUserDetailOwnerHeader,
  BeanUserDetailStrip,
} from '../../page_widget/bean_user/bean_user_detail_header';
import { BeanUserDetailInfoGrid } from '../../page_widget/bean_user/bean_user_detail_info_grid';
import { usePageModel } from '../../platform/notifier';
import { sp, w } from '../../platform/screen';
import { DetailPageScaffold } from '../../widgets/detail_page_scaffold';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';

export interface BeanUserDetailPageProps {
  beanModel: BeanUserModel;
  /**
   * Goes into the model with the bean and chooses between the public view and the owner's view.
   */
  type: BeanUserDetailPageType;
}

/**
 * Hiding the overflow clips the children to the rounded corners. Without the zero shrink a low
 * window would squeeze the panel instead of letting it keep its height.
 */
const panelStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  margin: `0 0 ${w(20)}`,
  borderRadius: w(10),
  overflow: 'hidden',
  background: Colors.white,
};
/**
 * Spread first in the title's style, so the top margin set after it replaces the zero for that
 * side only.
 */
const centred: CSSProperties = { margin: 0, textAlign: 'center', padding: `0 ${w(20)}` };

/**
 * Draws the panel from the top down: photo, title, content, flavour, grid. Content and flavour are
 * skipped when they are empty strings, so no blank gap is left. The photo test is used twice, for
 * the image and for the grid's top corners, and both uses must agree: a grid without a photo above
 * it is square.
 */
function BeanBody({ model }: { model: BeanUserDetailPageModel }) {
  const bean = model.beanModel;
  return (
    <div style={panelStyle}>
      {model.hasPhoto && (
        <div style={{ padding: `${w(20)} ${w(20)} 0` }}>
          <div style={{ borderRadius: w(10), overflow: 'hidden' }}>
            <NetworkImageWidget url={bean.photos} width="100%" height={w(215)} alt={bean.title} />
          </div>
        </div>
      )}
      <h2
        style={{
          ...centred,
          marginTop: w(16),
          fontSize: sp(TextSizes.heading),
          fontWeight: 700,
          color: Colors.text,
          overflowWrap: 'anywhere',
        }}
      >
        {bean.title}
      </h2>
      {bean.content !== '' && (
        // Server text as it was written: tags and line breaks stay visible.
        <TextMarginWidget
          text={bean.content}
          textColor={Colors.textMid}
          fontSize={sp(TextSizes.note)}
          margin={{ left: w(20), top: w(10), right: w(20) }}
          maxLines={3}
          overflow="ellipsis"
          textAlign="center"
        />
      )}
      {bean.beanFlavor !== '' && (
        <TextMarginWidget
          text={`风味：${bean.beanFlavor}`}
          textColor={Colors.text}
          fontSize={sp(TextSizes.note)}
          margin={{ left: w(20), top: w(10), right: w(20) }}
          maxLines={3}
          overflow="ellipsis"
          textAlign="center"
        />
      )}
      <div style={{ marginTop: w(16) }}>
        <BeanUserDetailInfoGrid cells={model.cells} roundedTop={model.hasPhoto} />
      </div>
    </div>
  );
}

/** One bean, read-only, with its share text; the opener hands over the whole record. */
export function BeanUserDetailPage({ beanModel, type }: BeanUserDetailPageProps) {
  // The model is built from the record and the type, and the header below takes the same record
  // directly from the props.
  const model = usePageModel(() => new BeanUserDetailPageModel(beanModel, type));
  // Keeps one identity as long as the model stays the same. The call is made on the model itself
  // so that `this` is kept, and its outcome is not used here.
  const share = useCallback(() => {
    model.share();
  }, [model]);

  // The owner header and the strip exclude each other, so there is one element above the panel in
  // either view.
  return (
    <DetailPageScaffold background={Colors.pageBackground} onShare={share}>
      {model.showOwnerHeader ? (
        <BeanUserDetailOwnerHeader bean={beanModel} />
      ) : (
        <BeanUserDetailStrip />
      )}
      <BeanBody model={model} />
    </DetailPageScaffold>
  );
}
