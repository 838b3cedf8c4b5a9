/*
 * Builds the bean editor and links its form rows to the pickers that fill them. A tapped row goes
 * to the page model, which answers with the kind of picker to open and its arguments; the picker's
 * result is then written back to the model, and the model's notification redraws the form. The
 * editor frame shares that model and supplies the permission action and the description's focus
 * and input reference, while the scaffold decides when the body is built.
 */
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
import { CupAddSection } from '../../page_widget/cup_add/cup_add_section';
import {
  EditorBody,
  EditorScaffold,
  useEditorFrame,
} from '../../page_widget/cup_add/editor_scaffold';
import { releasePickedImage } from '../../platform/image_picker';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h } from '../../platform/screen';
import { PhotoPermissionSceneType } from '../../services/photo_permission_manager';
import { CupPickerDialog } from '../cup/cup_picker_dialog';
import { BeanUserPickerDialog } from './bean_user_picker_dialog';
import { BeanUserRestingPickerDialog } from './bean_user_resting_picker_dialog';

export interface BeanUserAddPageProps {
  /** The bean to edit or copy; absent for a new one. */
  beanModel?: BeanUserModel;
  /** With `beanModel`: add a new bean from its values. */
  isCopy?: boolean;
}

/** The bean editor: a new bean, an edited one, or a copy of one. */
export function BeanUserAddPage({ beanModel, isCopy = false }: BeanUserAddPageProps) {
  const model = usePageModel(() => new BeanUserAddPageModel());
  useModelVersion(model);
  // The frame gets the bean and the copy flag, and this component does not read them again: later
  // questions, such as whether a record is being edited, go to the model.
  const frame = useEditorFrame(model, { beanModel, isCopy });

  // Asks for one photo at most, and still copes with an empty list or a longer one.
  const openPhoto = () => {
    chooseCupPhotos(
      () => 1,
      (photos) => {
        const photo = photos.at(0);
        // Photos beyond the first never reach the model, so nothing else here would release them.
        photos.slice(1).forEach(releasePickedImage);
        if (photo !== undefined) model.setPhoto(photo);
      },
      PhotoPermissionSceneType.addCoffeeBean,
    );
  };

  // Opens the picker that belongs to the row and waits for it. In the four cases undefined means
  // that it was closed without a choice, and the row keeps its value. The editor may be gone by
  // the time the promise settles, so the model is checked for disposal after the wait and before
  // it is written to.
  const tapRow = async (row: CupAddModel) => {
    const action = model.tapRow(row);
    switch (action.kind) {
      case 'date': {
        // Taken at each tap, so an editor left open past midnight offers the new day. The same
        // value serves as the last two arguments, and the wheel opens on it.
        const today = datePartsOf(new Date());
        const date = await showDateWheel(ROAST_DATE_MIN, today, today);
        if (date !== undefined && !model.disposed) model.setDate(action.keyName, date);
        break;
      }
      case 'range': {
        const result = await BeanUserRestingPickerDialog(action.start, action.end, action.title);
        // The pair is applied to the tapped row in one call, so start and end change together.
        if (result !== undefined && !model.disposed) model.applyRange(row, result);
        break;
      }
      case 'attribute': {
        const { parentId, currentValue, keyName, title } = action;
        // Takes the same four values as the option picker below, but by position: parent, current
        // value, key, title.
        const option = await BeanUserPickerDialog(parentId, currentValue, keyName, title);
        if (option !== undefined && !model.disposed) model.applyOption(row, option);
        break;
      }
      case 'option': {
        const { parentId, currentValue, keyName, title } = action;
        // The parent id is passed as the category. For a region it is the chosen country's id, for
        // example '4', which limits the list to that country.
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

  // Shared by the three sections, so a row behaves the same wherever the model lists it.
  const rows = (list: readonly CupAddModel[]) => (
    <BeanUserAddFormRows
      model={model}
      rows={list}
      onRowTap={(row) => {
        // The tap handler does not wait for the picker; the result comes back through the model.
        void tapRow(row);
      }}
      onPermissionTap={frame.openPermission}
    />
  );

  // Handed to the scaffold as a function, so the model's lists are read when the scaffold asks for
  // the form. The photo grid is left out while a record is edited. Otherwise it takes one photo,
  // and its add tile returns when that photo is deleted.
  const body = () => (
    <EditorBody>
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
      <div {...frame.contentFocus}>
        <BeanUserAddContentWidget
          value={model.description}
          onChange={(text) => {
            model.setDescription(text);
          }}
          inputRef={frame.contentField}
        />
      </div>
      <CupAddSection title={commonText('设置')}>{rows(model.settingList)}</CupAddSection>
    </EditorBody>
  );

  return <EditorScaffold frame={frame} title="" loaded={model.isLoaded} body={body} />;
}
