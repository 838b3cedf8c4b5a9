/*
 * Turns a list of beans into a titled row of cards, each opening the detail page of its bean. The
 * row maps the list to cards; a card reads its title, photo and three label-value pairs straight
 * from the bean and hands the score to the rating icons. The components keep no state, and the
 * shared style objects are built once, when the module loads.
 */
import { memo, type CSSProperties } from 'react';
import { commonText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { BeanUserDetailPageType } from '../../page_model/bean_user/bean_user_detail_page_model';
import { sp, w } from '../../platform/screen';
import { BeanUserPages } from '../../route/bean_user_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { assetUrl } from '../../widgets/asset';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  cardButton,
  divider,
  IndexSectionFrame,
  IndexSectionItem,
  IndexSectionRow,
  oneLine,
  screenFraction,
  smallLabel,
  smallValue,
} from './index_section_parts';
import { BEAN_RATING_ICONS, beanRatingCount } from './index_section_rules';

/**
 * A fixed height keeps the cards level whatever their text; `overflow: 'hidden'` in the card style
 * cuts what does not fit.
 */
const CARD_HEIGHT = w(215);
const PHOTO = w(45);
const ICON = w(10);
const UNLIT = '#E0E0E0';
const RATING_ICON = 'images/bean_selected_icon.png';

const cardStyle = cardButton({
  width: screenFraction(1.9),
  height: CARD_HEIGHT,
  padding: w(12),
  borderRadius: w(10),
  background: Colors.pageBackground,
  overflow: 'hidden',
});

const topRow: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: w(8) };
/**
 * `minWidth: 0` lets the column shrink below its title's natural width. With a flex item's default
 * minimum, a long title could push the photo out of the card.
 */
const titleColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: w(6),
};
const titleStyle: CSSProperties = {
  ...oneLine,
  fontSize: sp(TextSizes.title),
  fontWeight: 600,
  color: Colors.coffee,
};
const iconRow: CSSProperties = { display: 'flex', gap: w(2) };
const litIcon: CSSProperties = { display: 'block', width: ICON, height: ICON };
/**
 * Used as a mask over a flat grey fill, so one image file gives both the lit and the unlit look.
 */
const maskUrl = `url("${assetUrl(RATING_ICON)}")`;
// The same artwork as a grey silhouette.
const unlitIcon: CSSProperties = {
  display: 'block',
  width: ICON,
  height: ICON,
  backgroundColor: UNLIT,
  maskImage: maskUrl,
  WebkitMaskImage: maskUrl,
  maskSize: 'contain',
  WebkitMaskSize: 'contain',
  maskRepeat: 'no-repeat',
  WebkitMaskRepeat: 'no-repeat',
};
const bagStyle: CSSProperties = {
  display: 'block',
  width: PHOTO,
  height: PHOTO,
  borderRadius: 4,
  flexShrink: 0,
};
const pairsColumn: CSSProperties = { display: 'flex', flexDirection: 'column', gap: w(6) };

/**
 * Indexes below `lit` get the artwork and the rest the grey mask: with a count of 3, indexes 0 to
 * 2 are lit. The group is announced as one image whose label holds the number, so the single icons
 * need no text.
 */
function RatingIcons({ score }: { score: string | undefined }) {
  const lit = beanRatingCount(score);
  return (
    <span role="img" aria-label={`评分 ${String(lit)}`} style={iconRow}>
      {Array.from({ length: BEAN_RATING_ICONS }, (_, i) =>
        i < lit ? (
          <img key={i} src={assetUrl(RATING_ICON)} alt="" draggable={false} style={litIcon} />
        ) : (
          <span key={i} data-unlit="" style={unlitIcon} />
        ),
      )}
    </span>
  );
}

/**
 * Built from spans because it sits inside a button, where HTML does not allow block elements such
 * as `div`.
 */
function Pair({ title, value }: { title: string; value: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={smallLabel}>{title}</span>
      <span style={smallValue}>{value}</span>
    </span>
  );
}

function IndexBeanCard({ bean }: { bean: BeanUserModel }) {
  // An empty `photos` string selects the bundled bag picture, which has the same width and height
  // as a real photo, so the top row keeps its layout.
  return (
    <button
      type="button"
      onClick={() => {
        // Someone else's bean: the detail shows its owner.
        BeanUserPages.pushDetail(bean, BeanUserDetailPageType.beanUserPage);
      }}
      style={cardStyle}
    >
      <span style={topRow}>
        <span style={titleColumn}>
          <span style={titleStyle}>{bean.title}</span>
          <RatingIcons score={bean.score} />
        </span>
        {bean.photos !== '' ? (
          <RoundedNetImage url={bean.photos} radius={4} width={PHOTO} height={PHOTO} />
        ) : (
          <img
            src={assetUrl('images/coffee_user_bean_bag.png')}
            alt=""
            draggable={false}
            style={bagStyle}
          />
        )}
      </span>
      <span style={divider} />
      <span style={pairsColumn}>
        <Pair title={commonText('处理法')} value={bean.process} />
        <Pair title={commonText('烘焙度')} value={bean.roast} />
        <Pair title={commonText('每克')} value={`${bean.perGram}元`} />
      </span>
    </button>
  );
}

/** Every public bean of the reply; "更多" opens the public bean list. */
function IndexBeanRow({ list }: { list: readonly BeanUserModel[] }) {
  if (list.length === 0) return null;
  // The key joins id and position, so two beans that share an id still get distinct keys, such as
  // `7-0` and `7-4`.
  return (
    <IndexSectionFrame
      title="咖啡豆"
      link={commonText('更多')}
      onLink={() => {
        NavigatorUtil.goIndexBeansUserPage();
      }}
    >
      <IndexSectionRow label="咖啡豆">
        {list.map((bean, index) => (
          <IndexSectionItem key={`${bean.id}-${String(index)}`}>
            <IndexBeanCard bean={bean} />
          </IndexSectionItem>
        ))}
      </IndexSectionRow>
    </IndexSectionFrame>
  );
}

/**
 * `memo` compares props shallowly: when the parent renders again with the same array, the row is
 * skipped, so a changed list has to arrive as a new array.
 */
export const IndexBeanWidget = memo(IndexBeanRow);
