/*
 * Lays out the shop editor and connects its rows to the pickers that fill them. The model holds
 * the values and decides what a tapped row opens; this component shows the date wheel or pushes
 * the picker page, waits for the result and hands it back to the model. The editor frame, built
 * from the same model, supplies the visibility picker, the focus handling of the description field
 * and the surrounding scaffold.
 */
import { coffeeMapText, commonText } from '../../extension/string_language';
import type { CupAddModel } from '../../model/cup_add_model';
import type { MapPickerModel } from '../../model/map_picker_model';
import type { ShopModel } from '../../model/shop_model';
import {
  CoffeeShopAddPageModel,
  REQUIRED_KEYS,
  visitDateBounds,
} from '../../page_model/coffee_shop/coffee_shop_add_page_model';
import { showDateWheel } from '../../page_widget/bean_user/bean_user_date_wheel';
import { CoffeeShopAddContentWidget } from '../../page_widget/coffee_shop/coffee_shop_add_content_widget';
import { CoffeeShopAddItemWidget } from '../../page_widget/coffee_shop/coffee_shop_add_item_widget';
import { CupAddPhotoGrid } from '../../page_widget/cup_add/cup_add_photo_grid';
import { chooseCupPhotos } from '../../page_widget/cup_add/cup_add_photo_source';
import { CupAddSection } from '../../page_widget/cup_add/cup_add_section';
import {
  EditorBody,
  EditorScaffold,
  useEditorFrame,
} from '../../page_widget/cup_add/editor_scaffold';
import { AppNavigator } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { PhotoPermissionSceneType } from '../../services/photo_permission_manager';
import { Colors, TextSizes } from '../../widgets/theme';
import { CoffeeShopPickerPage } from './coffee_shop_picker_page';

export interface CoffeeShopAddPageProps {
  /** The shop to edit; absent for a new one. */
  shop?: ShopModel;
}

/** The shop editor: a new shop with its photos, or one of the user's shops without them. */
export function CoffeeShopAddPage({ shop }: CoffeeShopAddPageProps) {
  const model = usePageModel(() => new CoffeeShopAddPageModel());
  useModelVersion(model);
  const frame = useEditorFrame(model, { shop });

  const openPhoto = () => {
    // Passed as a function, so the limit can be read when it is needed and counts the photos
    // picked by then.
    chooseCupPhotos(
      () => model.galleryLimit(),
      (photos) => {
        model.addPhotos(photos);
      },
      PhotoPermissionSceneType.addStore,
    );
  };

  // The model sorts the tap into a date or a picker. Both paths end alike: `undefined` means the
  // user left without a choice, and the row's value stays.
  const tapRow = async (row: CupAddModel) => {
    const action = model.tapRow(row);
    if (action.kind === 'date') {
      // Worked out on each tap, so an editor left open overnight still gets bounds based on the
      // current day.
      const { min, max, start } = visitDateBounds(new Date());
      const date = await showDateWheel(min, max, start);
      // The editor may have closed while the wheel was open, so a late result must not reach a
      // disposed model.
      if (date !== undefined && !model.disposed) model.setVisitTime(date);
      return;
    }
    const option = await AppNavigator.push<MapPickerModel>(
      <CoffeeShopPickerPage
        title={action.title}
        type={action.type}
        initialValue={action.initialValue}
      />,
    );
    // `row` is the one that was tapped, held across the wait, so the choice lands there whatever
    // has been rendered since.
    if (option !== undefined && !model.disposed) model.applyPick(row, option);
  };

  const rows = (list: readonly CupAddModel[]) =>
    list.map((row, index) => {
      // Rows without a key name fall back to an empty string; the index in the React key keeps
      // them apart, as in `0-` and `1-`.
      const key = row.keyName ?? '';
      return (
        <CoffeeShopAddItemWidget
          key={`${String(index)}-${key}`}
          label={model.rowLabel(row)}
          required={REQUIRED_KEYS.has(key)}
          value={model.shownValue(row)}
          onTap={
            key === 'permissions'
              ? frame.openPermission
              : () => {
                  // The visibility row skips this path and opens the frame's own picker. For the
                  // others the promise is dropped, since a tap handler has nothing to wait for.
                  void tapRow(row);
                }
          }
        />
      );
    });

  // A function rather than an element, so the model's fields are read when the scaffold calls it.
  // A stored shop passes its photo addresses to the grid, a new one passes `undefined` there and
  // relies on the picked photos.
  const body = () => (
    <EditorBody>
      <div style={{ background: Colors.white }}>
        <div
          style={{
            padding: `${h(10)} ${w(15)} 0`,
            color: Colors.red,
            fontSize: sp(TextSizes.small),
          }}
        >
          (最少上传一张)
        </div>
        <CupAddPhotoGrid
          urls={model.isEdit ? model.shownPhotos : undefined}
          photos={model.pickedPhotos}
          canAdd={model.canAddPhoto}
          perRow={4}
          onAdd={openPhoto}
          onDelete={(index) => {
            model.deletePhoto(index);
          }}
        />
        <div {...frame.contentFocus}>
          <CoffeeShopAddContentWidget
            value={model.description}
            onChange={(text) => {
              model.setDescription(text);
            }}
            inputRef={frame.contentField}
          />
        </div>
      </div>
      <CupAddSection title={coffeeMapText('基本信息')}>{rows(model.basicRows)}</CupAddSection>
      <CupAddSection title={coffeeMapText('店铺信息')}>{rows(model.shopInfoRows)}</CupAddSection>
      <CupAddSection title={commonText('设置')}>{rows(model.settingRows)}</CupAddSection>
    </EditorBody>
  );

  return <EditorScaffold frame={frame} title="" loaded={model.loaded} body={body} />;
}
