import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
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
import { strokeIcon } from '../../page_widget/cup_add/cup_add_row_style';
import { CupAddSection } from '../../page_widget/cup_add/cup_add_section';
import { showTimeWheel } from '../../page_widget/cup_add/cup_add_time_wheel_sheet';
import { CupAddSaveBrewPlanDialog } from '../../page_widget/cup/save_brew_plan_dialog';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { CupDialogUtils } from '../../utils/cup_dialog_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { SuspensionUtil } from '../../utils/suspension_util';
import { AppTitleBar, APP_TITLE_BAR_HEIGHT } from '../../widgets/app_title_bar';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { useCloseCheck } from '../../widgets/use_leave_prompt';
import { buttonReset } from '../../widgets/widget_style';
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

const titleSlot: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: w(65),
  height: APP_TITLE_BAR_HEIGHT,
};

/** The brew-record editor: a new record of one cup type, or an existing record. */
export function CupAddPage({ cup, cupType }: CupAddPageProps) {
  const route = useRoute();
  const model = usePageModel(() => new CupAddPageModel());
  useModelVersion(model);
  const [contentFocused, setContentFocused] = useState(false);
  const contentField = useRef<HTMLTextAreaElement>(null);
  const start = useRef({ cup, cupType });

  // The option pickers group names by pinyin: its table loads while the form is filled in.
  useEffect(() => {
    SuspensionUtil.ready().catch(() => undefined);
  }, []);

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
        cancelTap: () => {
          model.declineRestore();
        },
      },
    );
  });

  const openPhoto = () => {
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
    if (typeof name === 'string' && !model.disposed) model.choosePlan(name);
  };

  const openSavePlan = () => {
    CupAddSaveBrewPlanDialog((name) => {
      if (!model.disposed) model.savePlan(name);
    });
  };

  const openPermission = () => {
    CupDialogUtils.permissionSelectSheet(model.permissionValue, (value) => {
      model.setPermission(value);
    });
  };

  const tapValueRow = async (row: CupAddModel) => {
    const action = model.tapValueRow(row);
    if (action.kind === 'time') {
      const time = await showTimeWheel(model.timeTotalList);
      if (time !== undefined) model.setTime(action.keyName, time);
    } else if (action.kind === 'bean') {
      const bean = await NavigatorUtil.routePresent(
        <Suspense fallback={<LoadingWidget />}>
          <BeansUserPage isPicker />
        </Suspense>,
      );
      if (bean instanceof BeanUserModel && !model.disposed) model.applyBean(bean);
    } else {
      const option = await CupPickerDialog.show(action);
      if (option !== undefined) model.applyOption(row, option);
    }
  };

  const renameScore = async (row: CupAddModel) => {
    const option = await CupPickerDialog.show({
      categoryId: '0',
      keyName: row.keyName ?? '',
      title: '',
    });
    if (option !== undefined) model.renameScore(row, option.name ?? '');
  };

  const formRows = (rows: readonly CupAddModel[]) => (
    <CupAddFormRows
      model={model}
      rows={rows}
      onValueRowTap={(row) => {
        void tapValueRow(row);
      }}
      onPermissionTap={openPermission}
      onSavePlan={openSavePlan}
    />
  );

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

  const body = () => (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
      <CupAddPlanChooser
        planName={model.brewPlanName}
        onTap={() => {
          void choosePlan();
        }}
      />
      <div
        style={{ background: Colors.white }}
        onFocus={() => {
          setContentFocused(true);
        }}
        onBlur={() => {
          setContentFocused(false);
        }}
      >
        <CupAddContentWidget
          value={model.description}
          onChange={(text) => {
            model.setDescription(text);
          }}
          inputRef={contentField}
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
      <div style={{ height: w(150) }} />
    </div>
  );

  return (
    <PageScaffold background={Colors.editorBackground}>
      <AppTitleBar
        title={model.cupTypeTitle}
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
      {model.loaded ? body() : <LoadingWidget />}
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
