import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { beanText, commonText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import type { CupAddModel } from '../../model/cup_add_model';
import { BeanUserAddPageModel } from '../../page_model/bean_user/bean_user_add_page_model';
import { datePartsOf, ROAST_DATE_MIN } from '../../page_model/bean_user/roast_date';
import { BeanUserAddContentWidget } from '../../page_widget/bean_user/bean_user_add_content_widget';
import { BeanUserAddFormRows } from '../../page_widget/bean_user/bean_user_add_form_rows';
import { showDateWheel } from '../../page_widget/bean_user/bean_user_date_wheel';
import { CupAddPhotoGrid } from '../../page_widget/cup_add/cup_add_photo_grid';
import { chooseCupPhotos } from '../../page_widget/cup_add/cup_add_photo_source';
import { strokeIcon } from '../../page_widget/cup_add/cup_add_row_style';
import { CupAddSection } from '../../page_widget/cup_add/cup_add_section';
import { releasePickedImage } from '../../platform/image_picker';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, w } from '../../platform/screen';
import { PhotoPermissionSceneType } from '../../services/photo_permission_manager';
import { CupDialogUtils } from '../../utils/cup_dialog_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { AppTitleBar, APP_TITLE_BAR_HEIGHT } from '../../widgets/app_title_bar';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';
import { useCloseCheck } from '../../widgets/use_leave_prompt';
import { buttonReset } from '../../widgets/widget_style';
import { CupPickerDialog } from '../cup/cup_picker_dialog';
import { BeanUserPickerDialog } from './bean_user_picker_dialog';
import { BeanUserRestingPickerDialog } from './bean_user_resting_picker_dialog';

export interface BeanUserAddPageProps {
  /** The bean to edit or copy; absent for a new one. */
  beanModel?: BeanUserModel;
  /** With `beanModel`: add a new bean from its values. */
  isCopy?: boolean;
}

const titleSlot: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: w(65),
  height: APP_TITLE_BAR_HEIGHT,
};

/** The bean editor: a new bean, an edited one, or a copy of one. */
export function BeanUserAddPage({ beanModel, isCopy = false }: BeanUserAddPageProps) {
  const route = useRoute();
  const model = usePageModel(() => new BeanUserAddPageModel());
  useModelVersion(model);
  const [contentFocused, setContentFocused] = useState(false);
  const contentField = useRef<HTMLTextAreaElement>(null);
  const start = useRef({ beanModel, isCopy });

  useEffect(() => {
    if (model.disposed) return;
    model.closePage = () => AppNavigator.remove(route);
    model.open(start.current);
  }, [model, route]);

  const askExit = () => {
    DialogUtil.confirm(() => {
      AppNavigator.remove(route);
    }, commonText('确定要退出吗？'));
  };
  const exit = () => {
    if (model.hasInput) askExit();
    else AppNavigator.remove(route);
  };
  // The browser's back asks the same question as the close icon; a reload asks the browser's.
  useCloseCheck(route, () => !model.disposed && model.hasInput, askExit);

  const openPhoto = () => {
    chooseCupPhotos(
      () => 1,
      (photos) => {
        const photo = photos.at(0);
        photos.slice(1).forEach(releasePickedImage);
        if (photo !== undefined) model.setPhoto(photo);
      },
      PhotoPermissionSceneType.addCoffeeBean,
    );
  };

  const openPermission = () => {
    CupDialogUtils.permissionSelectSheet(model.permissionValue, (value) => {
      model.setPermission(value);
    });
  };

  const tapRow = async (row: CupAddModel) => {
    const action = model.tapRow(row);
    switch (action.kind) {
      case 'date': {
        const today = datePartsOf(new Date());
        const date = await showDateWheel(ROAST_DATE_MIN, today, today);
        if (date !== undefined && !model.disposed) model.setDate(action.keyName, date);
        break;
      }
      case 'range': {
        const result = await BeanUserRestingPickerDialog(action.start, action.end, action.title);
        if (result !== undefined && !model.disposed) model.applyRange(row, result);
        break;
      }
      case 'attribute': {
        const { parentId, currentValue, keyName, title } = action;
        const option = await BeanUserPickerDialog(parentId, currentValue, keyName, title);
        if (option !== undefined && !model.disposed) model.applyOption(row, option);
        break;
      }
      case 'option': {
        const { parentId, currentValue, keyName, title } = action;
        const option = await CupPickerDialog.show({
          categoryId: parentId,
          keyName,
          title,
          currentValue,
        });
        if (option !== undefined && !model.disposed) model.applyOption(row, option);
        break;
      }
    }
  };

  const rows = (list: readonly CupAddModel[]) => (
    <BeanUserAddFormRows
      model={model}
      rows={list}
      onRowTap={(row) => {
        void tapRow(row);
      }}
      onPermissionTap={openPermission}
    />
  );

  const body = () => (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
      <CupAddSection title={beanText('基本信息')}>{rows(model.basicList)}</CupAddSection>
      <CupAddSection title={beanText('扩展信息')}>{rows(model.extendList)}</CupAddSection>
      {!model.editsRecord && (
        <div style={{ marginTop: h(8) }}>
          <CupAddPhotoGrid
            photos={model.photoFiles}
            canAdd={model.photoFiles.length === 0}
            perRow={4}
            onAdd={openPhoto}
            onDelete={(index) => {
              model.deletePhoto(index);
            }}
          />
        </div>
      )}
      <div
        onFocus={() => {
          setContentFocused(true);
        }}
        onBlur={() => {
          setContentFocused(false);
        }}
      >
        <BeanUserAddContentWidget
          value={model.description}
          onChange={(text) => {
            model.setDescription(text);
          }}
          inputRef={contentField}
        />
      </div>
      <CupAddSection title={commonText('设置')}>{rows(model.settingList)}</CupAddSection>
      <div style={{ height: w(150) }} />
    </div>
  );

  return (
    <PageScaffold background={Colors.editorBackground}>
      <AppTitleBar
        title=""
        leftWidget={
          <button type="button" aria-label="关闭" onClick={exit} style={titleSlot}>
            {strokeIcon(<path d="M6 6l12 12M18 6L6 18" />, w(25))}
          </button>
        }
        rightWidget={
          <button
            type="button"
            aria-label="提交"
            onClick={() => {
              model.submit();
            }}
            style={titleSlot}
          >
            {strokeIcon(<path d="M5 12.5l4.5 4.5L19 7.5" />, w(25))}
          </button>
        }
      />
      {model.isLoaded ? body() : <LoadingWidget />}
      {contentFocused && (
        <KeyboardToolbar
          onClose={() => {
            contentField.current?.blur();
          }}
        />
      )}
    </PageScaffold>
  );
}
