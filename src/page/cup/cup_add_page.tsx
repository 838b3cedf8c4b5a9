/*
 * Renders the editor for a brew record and wires its widgets to one CupAddPageModel, which holds
 * the form's state. Widgets read from the model and report edits back to it, and the page renders
 * again as the model's version changes. Choices that need another screen are awaited here: the
 * picker opens, its result is checked, and only a real choice is written to the model. An awaited
 * page can outlast the editor, so several of these paths check that the model is not disposed
 * before writing.
 */
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { commonText, cupText } from '../../extension/string_language';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import type { CupAddModel } from '../../model/cup_add_model';
import type { CupModel } from '../../model/cup_model';
import { CupAddPageModel } from '../../page_model/cup/cup_add_page_model';
import { CupAddContentWidget } from '../../page_widget/cup_add/cup_add_content_widget';
import { CupAddFormRows, CupAddScoreRows } from '../../page_widget/cup_add/cup_add_form_rows';
import { CupAddPhotoGrid } from '../../page_widget/cup_add/cup_add_photo_grid';
import { chooseCupPhotos } from '../../page_widget/cup_add/cup_add_photo_source';
import { CupAddPlanChooser } from '../../page_widget/cup_add/cup_add_plan_chooser';
import { CupAddRatingRow } from '../../page_widget/cup_add/cup_add_rating_row';
import { CupAddSection } from '../../page_widget/cup_add/cup_add_section';
import { showTimeWheel } from '../../page_widget/cup_add/cup_add_time_wheel_sheet';
import {
  EditorBody,
  EditorScaffold,
  useEditorFrame,
} from '../../page_widget/cup_add/editor_scaffold';
import { CupAddSaveBrewPlanDialog } from '../../page_widget/cup/save_brew_plan_dialog';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { DialogUtil } from '../../utils/dialog_util';
import { SuspensionUtil } from '../../utils/suspension_util';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { CupBrewPlanPickerPage } from './cup_brew_plan_picker_page';
import { CupPickerDialog } from './cup_picker_dialog';

export { MAX_PHOTOS } from '../../page_model/cup/cup_add_page_model';

// The bean picker loads when the bean row is first tapped, not with the editor.
const BeansUserPage = lazy(() =>
  import('../bean_user/beans_user_page').then((m) => ({ default: m.BeansUserPage })),
);

export interface CupAddPageProps {
  /** The record to edit; absent for a new record. */
  cup?: CupModel;
  /** The cup type of a new record. */
  cupType?: CupAddModel;
}

/** The brew-record editor: a new record of one cup type, or an existing record. */
export function CupAddPage({ cup, cupType }: CupAddPageProps) {
  const model = usePageModel(() => new CupAddPageModel());
  useModelVersion(model);

  // The option pickers group names by pinyin: its table loads while the form is filled in.
  useEffect(() => {
    // The load is only a head start, so a rejection is swallowed here; the form stays usable and
    // no unhandled rejection is raised.
    SuspensionUtil.ready().catch(() => undefined);
  }, []);

  const frame = useEditorFrame(model, { cup, cupType });

  // There is no dependency list, so this runs after every render and catches an offer that appears
  // only once the model has loaded. It relies on takeRestoreOffer giving true once per offer;
  // otherwise each later render would open another dialog.
  useEffect(() => {
    if (!model.takeRestoreOffer()) return;
    DialogUtil.confirm(
      () => {
        model.acceptRestore();
      },
      commonText('是否恢复上次的冲煮参数？'),
      {
        confirmTitle: commonText('恢复'),
        cancelTitle: commonText('不恢复'),
        // Both answers reach the model, so declining is recorded there instead of merely closing
        // the dialog.
        cancelTap: () => {
          model.declineRestore();
        },
      },
    );
  });

  const openPhoto = () => {
    // The limit is passed as a function, so it can be read when the chooser needs it and not
    // frozen at the moment of the tap.
    chooseCupPhotos(
      () => model.galleryLimit(),
      (photos) => {
        model.addPhotos(photos);
      },
    );
  };

  const choosePlan = async () => {
    const name = await NavigatorUtil.routePush<string>(
      <CupBrewPlanPickerPage title="请选择冲煮方案" keyName="savePlan" />,
    );
    // Leaving the picker without a choice gives undefined, which the type check drops. The editor
    // may also have gone while the picker was open, hence the disposed check.
    if (typeof name === 'string' && !model.disposed) model.choosePlan(name);
  };

  const openSavePlan = () => {
    CupAddSaveBrewPlanDialog((name) => {
      if (!model.disposed) model.savePlan(name);
    });
  };

  // The model decides what a tap on the row means. A 'time' action opens the wheel, a 'bean'
  // action opens the bean page, and any other action is itself the request handed to the option
  // picker.
  const tapValueRow = async (row: CupAddModel) => {
    const action = model.tapValueRow(row);
    if (action.kind === 'time') {
      const time = await showTimeWheel(model.timeTotalList);
      // Only undefined means that nothing was chosen; comparing with it, not testing for
      // truthiness, lets a falsy choice through.
      if (time !== undefined) model.setTime(action.keyName, time);
    } else if (action.kind === 'bean') {
      // BeansUserPage is lazy, so it needs a Suspense boundary above it: the first tap shows the
      // loading widget until the module arrives.
      const bean = await NavigatorUtil.routePresent(
        <Suspense fallback={<LoadingWidget />}>
          <BeansUserPage isPicker />
        </Suspense>,
      );
      // The route's result is not typed as a bean, so instanceof both rejects an empty close and
      // narrows the value for applyBean.
      if (bean instanceof BeanUserModel && !model.disposed) model.applyBean(bean);
    } else {
      const option = await CupPickerDialog.show(action);
      if (option !== undefined) model.applyOption(row, option);
    }
  };

  // Uses the same dialog as the option rows, but builds the request here without asking
  // tapValueRow, and takes nothing but the name from the option chosen.
  const renameScore = async (row: CupAddModel) => {
    const option = await CupPickerDialog.show({
      categoryId: '0',
      keyName: row.keyName ?? '',
      title: '',
    });
    if (option !== undefined) model.renameScore(row, option.name ?? '');
  };

  // Shared by the bean, brew, param and settings groups, so a row behaves the same whichever group
  // the model lists it in.
  const formRows = (rows: readonly CupAddModel[]) => (
    <CupAddFormRows
      model={model}
      rows={rows}
      onValueRowTap={(row) => {
        void tapValueRow(row);
      }}
      onPermissionTap={frame.openPermission}
      onSavePlan={openSavePlan}
    />
  );

  // The key serves both as the React key and as the index into sectionExpanded. A section with no
  // entry is open: undefined ?? true gives true, while a stored false stays false. The rows are
  // built in either state, so hiding them is left to CupAddSection.
  const section = (title: string, key: string, rows: () => ReactNode) => (
    <CupAddSection
      key={key}
      title={title}
      expanded={model.sectionExpanded[key] ?? true}
      onToggle={() => {
        model.toggleSectionExpand(key);
      }}
    >
      {rows()}
    </CupAddSection>
  );

  // Handed to EditorScaffold uncalled, so the scaffold decides when to build it. The photo grid
  // gets undefined urls for a new record but an empty array for an existing record without photos,
  // which keeps the two cases distinct.
  const body = () => (
    <EditorBody>
      <CupAddPlanChooser
        planName={model.brewPlanName}
        onTap={() => {
          void choosePlan();
        }}
      />
      <div style={{ background: Colors.white }} {...frame.contentFocus}>
        <CupAddContentWidget
          value={model.description}
          onChange={(text) => {
            model.setDescription(text);
          }}
          inputRef={frame.contentField}
        />
      </div>
      <CupAddPhotoGrid
        urls={cup === undefined ? undefined : (cup.photos ?? [])}
        photos={model.photoList}
        canAdd={model.canAddPhoto}
        onAdd={openPhoto}
        onDelete={(index) => {
          model.deletePhoto(index);
        }}
      />
      <p
        style={{
          margin: 0,
          padding: `${h(8)} ${w(15)}`,
          color: '#753a18',
          fontSize: sp(TextSizes.small),
        }}
      >
        同时填写[ 咖啡豆 ]与[ 粉量 ]，将自动关联豆库、咖啡因统计
      </p>
      {section(cupText('咖啡豆信息'), 'bean', () => formRows(model.beanFormList))}
      {section(cupText('冲煮信息'), 'brew', () => formRows(model.brewFormList))}
      {section(cupText('萃取信息'), 'param', () => formRows(model.paramFormList))}
      {section(cupText('风味信息'), 'score', () => (
        <>
          <CupAddRatingRow
            rating={model.rating}
            onChanged={(position) => {
              model.setRating(position);
            }}
          />
          <CupAddScoreRows
            model={model}
            onRename={(row) => {
              void renameScore(row);
            }}
          />
        </>
      ))}
      <CupAddSection title={commonText('设置')}>{formRows(model.settingFormList)}</CupAddSection>
    </EditorBody>
  );

  return (
    <EditorScaffold frame={frame} title={model.cupTypeTitle} loaded={model.loaded} body={body} />
  );
}
