import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { Application } from '../../application';
import { toDouble } from '../../extension/string_extension';
import { commonText, cupText } from '../../extension/string_language';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import type { CupAddModel } from '../../model/cup_add_model';
import type { CupModel } from '../../model/cup_model';
import { TEMP_PARAMS_KEY } from '../../page_model/cup/brew_plan_store';
import { CupAddPageModel } from '../../page_model/cup/cup_add_page_model';
import { CupAddBrewPlanItemWidget } from '../../page_widget/cup_add/cup_add_brew_plan_item_widget';
import { CupAddContentWidget } from '../../page_widget/cup_add/cup_add_content_widget';
import { CupAddItemWidget } from '../../page_widget/cup_add/cup_add_item_widget';
import { RightArrow, ROW_ACCENT } from '../../page_widget/cup_add/cup_add_row_style';
import { CupAddTagItemWidget } from '../../page_widget/cup_add/cup_add_tag_item_widget';
import { CupAddsScoreItemWidget } from '../../page_widget/cup_add/cup_adds_score_item_widget';
import { CupAddSaveBrewPlanDialog } from '../../page_widget/cup/save_brew_plan_dialog';
import { FilePickedImage, imagePicker, type PickedImage } from '../../platform/image_picker';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { usePageModel, useSelect } from '../../platform/notifier';
import { DialogLayer } from '../../platform/overlay/dialog';
import { showToast } from '../../platform/overlay/toast';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { StandInPage } from '../../route/stand_in_page';
import {
  PhotoPermissionManager,
  PhotoPermissionSceneType,
} from '../../services/photo_permission_manager';
import { CupDialogUtils } from '../../utils/cup_dialog_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { LogUtils } from '../../utils/log_utils';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { AppTitleBar, APP_TITLE_BAR_HEIGHT } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { SuspensionUtil } from '../../utils/suspension_util';
import { buttonReset, screenWidth } from '../../widgets/widget_style';
import { CupBrewPlanPickerPage } from './cup_brew_plan_picker_page';
import { CupPickerDialog } from './cup_picker_dialog';

/** A record holds at most this many photos. */
export const MAX_PHOTOS = 9;
const PHOTOS_PER_ROW = 5;

export interface CupAddPageProps {
  /** The record to edit; absent for a new record. */
  cup?: CupModel;
  /** The cup type of a new record. */
  cupType?: CupAddModel;
}

// A fresh value on every notification: two refreshes between renders flip the flag back, and
// the view must still rebuild.
const selectRefresh = (m: CupAddPageModel) => ({ refresh: m.isRefreshPage });

/** The visibility labels ("common" lookup keys) of 0, 1 and 2. */
function permissionLabel(value: number): string {
  if (value === 2) return '通过分享链接可见';
  if (value === 1) return '仅自己可见';
  return '公开可见';
}

/** The overall rating as a whole number on the 1-10 scale; 1 when there is none. */
function ratingOf(value: string | number | undefined): number {
  const n = Math.trunc(typeof value === 'number' ? value : toDouble(value));
  return Number.isFinite(n) ? Math.min(10, Math.max(1, n)) : 1;
}

function icon(path: ReactNode, size: string, stroke = '#ffffff', strokeWidth = 2): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', width: size, height: size, flexShrink: 0 }}
    >
      {path}
    </svg>
  );
}

const titleSlot: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: w(65),
  height: APP_TITLE_BAR_HEIGHT,
};

function SectionTitle({
  title,
  expanded,
  onTap,
}: {
  title: string;
  /** Absent: a title without arrow that does nothing. */
  expanded?: boolean;
  onTap?: () => void;
}) {
  const row: CSSProperties = {
    ...buttonReset,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    height: h(45),
    padding: `0 ${w(15)}`,
    color: '#333333',
    fontSize: sp(14),
    fontWeight: 700,
  };
  if (expanded === undefined) {
    return (
      <h2 style={{ ...row, margin: 0, cursor: 'default' }}>
        <span>{title}</span>
      </h2>
    );
  }
  return (
    <h2 style={{ margin: 0 }}>
      <button type="button" aria-expanded={expanded} onClick={onTap} style={row}>
        <span>{title}</span>
        {icon(<path d={expanded ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />, w(16), '#999999', 2)}
      </button>
    </h2>
  );
}

interface TimeWheelProps {
  columns: readonly (readonly string[])[];
  onCancel: () => void;
  onConfirm: (text: string) => void;
}

const COLUMN_NAMES = ['分', '秒'] as const;

/** Two wheels, minutes and seconds; confirming gives them joined, such as "2m30s". */
function TimeWheelSheet({ columns, onCancel, onConfirm }: TimeWheelProps) {
  const [value, setValue] = useState<Record<string, string>>(() =>
    Object.fromEntries(columns.map((column, i) => [String(i), column[0] ?? ''])),
  );
  const button: CSSProperties = {
    ...buttonReset,
    padding: `${h(12)} ${w(15)}`,
    fontSize: sp(15),
  };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: screenWidth(),
        background: '#ffffff',
        borderRadius: '12px 12px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" onClick={onCancel} style={{ ...button, color: '#999999' }}>
          {commonText('取消')}
        </button>
        <button
          type="button"
          onClick={() => {
            onConfirm(columns.map((_, i) => value[String(i)] ?? '').join(''));
          }}
          style={{ ...button, color: ROW_ACCENT }}
        >
          {commonText('确定')}
        </button>
      </div>
      <Picker value={value} onChange={setValue} wheelMode="normal" height={216} itemHeight={36}>
        {columns.map((column, i) => (
          <Picker.Column
            key={String(i)}
            name={String(i)}
            role="listbox"
            aria-label={COLUMN_NAMES[i] ?? String(i)}
            style={{ padding: '0 8px' }}
          >
            {column.map((entry) => (
              <Picker.Item
                key={entry}
                value={entry}
                role="option"
                aria-selected={value[String(i)] === entry}
              >
                {({ selected }) => (
                  <span
                    style={{
                      color: selected ? '#333333' : '#999999',
                      fontSize: sp(selected ? 17 : 15),
                    }}
                  >
                    {entry}
                  </span>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        ))}
      </Picker>
    </div>
  );
}

/** The brew-record editor: a new record of one cup type, or an existing record. */
export function CupAddPage({ cup, cupType }: CupAddPageProps) {
  const route = useRoute();
  const model = usePageModel(() => new CupAddPageModel());
  useSelect(model, selectRefresh);
  const [content, setContent] = useState(() => cup?.content ?? '');
  const contentRef = useRef(content);
  contentRef.current = content;
  const [contentFocused, setContentFocused] = useState(false);
  const contentField = useRef<HTMLTextAreaElement>(null);
  const start = useRef({ cup, cupType });
  const restoreAsked = useRef(false);

  // The option pickers group names by pinyin: its table loads while the form is filled in.
  useEffect(() => {
    SuspensionUtil.ready().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (model.disposed) return;
    const { cup: edited, cupType: type } = start.current;
    model.closePage = () => AppNavigator.remove(route);
    model.initData();
    if (type) model.setCupType(type);
    if (edited) model.params.set('cupType', edited.type ?? '');
    model.getCupAddInfo();
    if (edited) {
      model.isEdit = true;
      model.cupModel = edited;
      model.getInfo();
    }
    return () => {
      for (const photo of model.photoList) {
        if (photo instanceof FilePickedImage) photo.release();
      }
    };
  }, [model, route]);

  const hasInput = () => model.dirty || contentRef.current !== '';

  const askExit = () => {
    DialogUtil.confirm(() => {
      AppNavigator.remove(route);
    }, commonText('确定要退出吗？'));
  };

  const exit = () => {
    if (!hasInput()) {
      AppNavigator.remove(route);
      return;
    }
    askExit();
  };

  // The browser's back asks the same question as the close icon.
  useEffect(() => {
    AppNavigator.setPopGuard(route, () => {
      if (!hasInput()) return true;
      askExit();
      return false;
    });
    return () => {
      AppNavigator.setPopGuard(route, undefined);
    };
  });

  const checkTempBrewParams = () => {
    if (restoreAsked.current) return;
    restoreAsked.current = true;
    if (model.isEdit || !model.hasTempBrewParams()) return;
    DialogUtil.confirm(
      () => {
        model.restoreTempBrewParams();
        model.refresh();
      },
      commonText('是否恢复上次的冲煮参数？'),
      {
        confirmTitle: commonText('恢复'),
        cancelTitle: commonText('不恢复'),
        cancelTap: () => {
          Application.sp.remove(TEMP_PARAMS_KEY);
        },
      },
    );
  };

  useEffect(() => {
    if (model.loaded && !restoreAsked.current && !model.disposed) checkTempBrewParams();
  });

  const submit = () => {
    const text = contentRef.current;
    if (model.isEdit) {
      model.params.set('content', text);
      model.cupEdit();
    } else {
      if (text.trim() === '') {
        showToast(commonText('请填写内容'));
        return;
      }
      model.params.set('content', text);
      void model.uploadImages();
    }
  };

  // Photos.

  const loadAssets = async () => {
    const held = model.photoList.length;
    if (held >= MAX_PHOTOS) {
      showToast('已达到最大数量限制');
      return;
    }
    const picked = await imagePicker().pickImages({ limit: MAX_PHOTOS - held });
    if (picked.length === 0 || model.disposed) return;
    const all = [...model.photoList, ...picked];
    for (const extra of all.slice(MAX_PHOTOS)) {
      if (extra instanceof FilePickedImage) extra.release();
    }
    model.photoList = all.slice(0, MAX_PHOTOS);
    model.dirty = true;
    model.refresh();
  };

  const takePhoto = async () => {
    const photo = await imagePicker().takePhoto('rear');
    if (photo === null || model.disposed) return;
    if (model.photoList.length >= MAX_PHOTOS) {
      showToast('已达到最大数量限制');
      return;
    }
    model.photoList = [...model.photoList, photo];
    model.dirty = true;
    model.refresh();
  };

  const openPhoto = () => {
    const permissions = PhotoPermissionManager.instance;
    DialogUtil.photoSourceSheet(
      () => {
        void permissions.checkPermissionAndRequestIfNeeded(
          takePhoto,
          PhotoPermissionSceneType.addCup,
        );
      },
      () => {
        void permissions.checkPermissionAndRequestIfNeeded(
          loadAssets,
          PhotoPermissionSceneType.addCup,
        );
      },
    );
  };

  const deletePhoto = (index: number) => {
    const photo: PickedImage | undefined = model.photoList[index];
    model.photoList = model.photoList.filter((_, i) => i !== index);
    if (photo instanceof FilePickedImage) photo.release();
    model.refresh();
  };

  // Plans.

  const choosePlan = async () => {
    const name = await NavigatorUtil.routePush<string>(
      <CupBrewPlanPickerPage title="请选择冲煮方案" keyName="savePlan" />,
    );
    if (typeof name !== 'string' || model.disposed) return;
    const cupTypeBefore = model.params.get('cupType');
    // The plan as it is stored now: the picker may have changed the plans.
    model.getBrewPlanList();
    model.selectedBrewPlan(name);
    LogUtils.e(`brewPlanName = ${name}`);
    const cupTypeNow = model.params.get('cupType');
    if (cupTypeNow === undefined && cupTypeBefore !== undefined) {
      model.params.set('cupType', cupTypeBefore);
    } else if (cupTypeNow !== cupTypeBefore) {
      // The plan is of another cup type: show that type's form.
      model.getCupAddInfo();
    }
    model.refresh();
  };

  const openSavePlan = () => {
    CupAddSaveBrewPlanDialog((name) => {
      // No name, no plan, and no word of success.
      if (name.trim() === '' || model.disposed) return;
      model.brewPlanName = name;
      model.saveBrewParams();
      showToast(commonText('保存成功'));
      model.refresh();
    });
  };

  // Rows.

  const paramText = (key: string): string | undefined => {
    const value = model.params.get(key);
    return value === undefined ? undefined : String(value);
  };

  const shownValue = (row: CupAddModel): string =>
    paramText(row.keyName ?? '') ?? row.content ?? '';

  const showPicker = (key: string) => {
    DialogLayer.show(
      (handle) => (
        <TimeWheelSheet
          columns={model.timeTotalList}
          onCancel={() => {
            handle.close();
          }}
          onConfirm={(text) => {
            if (handle.closed) return;
            handle.close();
            model.params.set(key, text);
            model.refresh();
          }}
        />
      ),
      { kind: 'bottom' },
    );
  };

  const chooseBean = async () => {
    const bean = await NavigatorUtil.routePresent(
      <StandInPage name="BeansUserPage" args={{ isPicker: true }} />,
    );
    if (!(bean instanceof BeanUserModel) || model.disposed) return;
    const params = model.params;
    params.set('beanUserId', bean.id);
    params.set('beanUserLink', '1');
    params.set('beanTitle', bean.title);
    params.set('country', bean.country);
    params.set('region', bean.region);
    params.set('manor', bean.manor);
    params.set('process', bean.process);
    params.set('roast', bean.roast);
    model.refresh();
  };

  const rowTap = async (row: CupAddModel) => {
    model.dirty = true;
    const key = row.keyName ?? '';
    if (key === 'timeTotal' || key === 'perPressure') {
      showPicker(key);
      return;
    }
    if (key === 'beanTitle') {
      await chooseBean();
      return;
    }
    LogUtils.e(`model.keyName = ${key}`);
    LogUtils.e(`model.name = ${row.name ?? ''}`);
    const shownBefore = shownValue(row);
    const option = await CupPickerDialog.show({
      categoryId: model.parentIds[key] ?? '0',
      keyName: key,
      title: row.name,
    });
    if (option === undefined) return;
    const name = option.name ?? '';
    model.params.set(key, name);
    if (key === 'country') {
      // Regions and estates belong to a country: another country empties them.
      if (shownBefore !== name) {
        model.params.set('region', '');
        model.params.set('manor', '');
      }
      model.parentIds.region = option.id ?? '0';
      model.parentIds.manor = option.id ?? '0';
    }
    model.refresh();
  };

  const renderRow = (row: CupAddModel, index: number): ReactNode => {
    const key = row.keyName ?? '';
    const rowKey = `${index}-${key}`;
    if (row.type === '2') {
      return (
        <CupAddTagItemWidget
          key={rowKey}
          model={row}
          value={paramText(key)}
          onTap={(tag) => {
            model.params.set(key, tag.name ?? '');
            model.refresh();
          }}
        />
      );
    }
    if (key === 'permission') {
      return (
        <CupAddItemWidget
          key={rowKey}
          name={row.name}
          value={permissionLabel(model.permissionValue)}
          onTap={() => {
            CupDialogUtils.permissionSelectSheet(model.permissionValue, (value) => {
              model.permissionValue = value;
              model.refresh();
            });
          }}
        />
      );
    }
    if (key === 'savePlan') {
      return <CupAddBrewPlanItemWidget key={rowKey} onSave={openSavePlan} />;
    }
    return (
      <CupAddItemWidget
        key={rowKey}
        name={row.name}
        value={shownValue(row)}
        onTap={() => {
          void rowTap(row);
        }}
      />
    );
  };

  const rating = ratingOf(model.params.get('rating'));

  const renderScoreRow = (row: CupAddModel, index: number): ReactNode => {
    const key = row.keyName ?? '';
    const contentKey = row.content ?? '';
    let title = row.name ?? '';
    const storedName = paramText(contentKey);
    if (storedName !== undefined) {
      title = storedName;
      row.scoreValue = (toDouble(paramText(`t${key}`) ?? '0') * 10).toFixed(1);
    }
    const value = Math.trunc(Number(row.scoreValue)) || 0;
    return (
      <CupAddsScoreItemWidget
        key={`${index}-${key}`}
        title={title}
        value={value}
        onChanged={(_score, text) => {
          // A zero seed leaves the slider where the user put it on later builds.
          model.params.set(`t${key}`, '0');
          model.dirty = true;
          model.params.set(key, text);
          model.refresh();
        }}
        onCustomTap={() => {
          void CupPickerDialog.show({ categoryId: '0', keyName: key, title: '' }).then((option) => {
            if (option === undefined) return;
            model.params.set(contentKey, option.name ?? '');
            model.refresh();
          });
        }}
      />
    );
  };

  const imageSize = `calc((${screenWidth()} - 40px) / ${PHOTOS_PER_ROW})`;

  const photoGrid = () => {
    const tiles: ReactNode[] = [];
    if (cup !== undefined) {
      (cup.photos ?? []).forEach((url, i) => {
        tiles.push(
          <div key={`net-${String(i)}`} style={{ aspectRatio: '1', overflow: 'hidden' }}>
            <NetworkImageWidget url={url} width="100%" height="100%" alt={`第${i + 1}张照片`} />
          </div>,
        );
      });
    } else {
      model.photoList.forEach((photo, i) => {
        tiles.push(
          <div
            key={`local-${String(i)}-${photo.path}`}
            style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden' }}
          >
            <img
              src={photo.path}
              alt={`第${i + 1}张照片`}
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <button
              type="button"
              aria-label={`删除第${i + 1}张照片`}
              onClick={() => {
                deletePhoto(i);
              }}
              style={{
                ...buttonReset,
                position: 'absolute',
                top: 0,
                right: 0,
                display: 'flex',
                alignItems: 'flex-start',
                justifyContent: 'flex-end',
                width: `min(${w(50)}, 100%)`,
                height: `min(${w(50)}, 100%)`,
              }}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: w(18),
                  height: w(18),
                  borderRadius: '50%',
                  background: 'rgba(0, 0, 0, 0.55)',
                }}
              >
                {icon(<path d="M7 7l10 10M17 7L7 17" />, w(12), '#ffffff', 2.5)}
              </span>
            </button>
          </div>,
        );
      });
      if (model.photoList.length < MAX_PHOTOS) {
        tiles.push(
          <button
            key="add"
            type="button"
            aria-label="添加照片"
            onClick={openPhoto}
            style={{
              ...buttonReset,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              aspectRatio: '1',
              border: '1px dashed #cccccc',
              background: '#f7f7f7',
            }}
          >
            {icon(<path d="M12 5v14M5 12h14" />, w(24), '#bbbbbb', 2)}
          </button>,
        );
      }
    }
    return (
      <div style={{ background: '#ffffff', padding: `${h(8)} ${w(15)} 0` }}>
        <div
          role="list"
          aria-label="照片"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${PHOTOS_PER_ROW}, minmax(0, ${imageSize}))`,
            columnGap: 6,
            rowGap: 5,
            paddingBottom: 5,
          }}
        >
          {tiles.map((tile, i) => (
            <div key={i} role="listitem" style={{ display: 'grid' }}>
              {tile}
            </div>
          ))}
        </div>
      </div>
    );
  };

  const section = (title: string, key: string, body: () => ReactNode) => {
    const expanded = model.sectionExpanded[key] ?? true;
    return (
      <section key={key} aria-label={title} style={{ background: '#ffffff', marginTop: h(8) }}>
        <SectionTitle
          title={title}
          expanded={expanded}
          onTap={() => {
            model.toggleSectionExpand(key);
          }}
        />
        {expanded && body()}
      </section>
    );
  };

  const ratingRow = (
    <div style={{ padding: `${h(10)} ${w(15)}` }}>
      <div style={{ color: '#333333', fontSize: sp(14), fontWeight: 500 }}>
        {cupText('总体评分')}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          margin: `${h(6)} 0`,
          color: '#333333',
          fontSize: sp(20),
          fontWeight: 700,
        }}
      >
        <span>{`${String(rating)}/10`}</span>
        {icon(
          <path
            d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"
            fill="#F5A623"
          />,
          w(20),
          '#F5A623',
          1,
        )}
      </div>
      <input
        type="range"
        min={1}
        max={10}
        step={1}
        value={rating}
        aria-label={cupText('总体评分')}
        onChange={(event) => {
          model.dirty = true;
          model.params.set('rating', Math.trunc(Number(event.target.value)));
          model.refresh();
        }}
        style={{ display: 'block', width: '100%', accentColor: ROW_ACCENT }}
      />
    </div>
  );

  const body = () => {
    if (!model.loaded) return <LoadingWidget />;
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <button
          type="button"
          onClick={() => {
            void choosePlan();
          }}
          style={{
            ...buttonReset,
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: `${h(15)} ${w(15)}`,
            background: '#ffffff',
            borderBottom: '0.5px solid #e7e7e7',
            color: model.brewPlanName === '' ? '#999999' : '#333333',
            fontSize: sp(14),
          }}
        >
          <span style={{ flex: 1, minWidth: 0, textAlign: 'left', whiteSpace: 'pre' }}>
            {model.brewPlanName === '' ? '请选择冲煮方案' : model.brewPlanName}
          </span>
          <RightArrow />
        </button>
        <div
          style={{ background: '#ffffff' }}
          onFocus={() => {
            setContentFocused(true);
          }}
          onBlur={() => {
            setContentFocused(false);
          }}
        >
          <CupAddContentWidget value={content} onChange={setContent} inputRef={contentField} />
        </div>
        {photoGrid()}
        <p
          style={{
            margin: 0,
            padding: `${h(8)} ${w(15)}`,
            color: '#753a18',
            fontSize: sp(12),
          }}
        >
          同时填写[ 咖啡豆 ]与[ 粉量 ]，将自动关联豆库、咖啡因统计
        </p>
        {section(cupText('咖啡豆信息'), 'bean', () => model.beanFormList.map(renderRow))}
        {section(cupText('冲煮信息'), 'brew', () => model.brewFormList.map(renderRow))}
        {section(cupText('萃取信息'), 'param', () => model.paramFormList.map(renderRow))}
        {section(cupText('风味信息'), 'score', () => (
          <>
            {ratingRow}
            {model.scoreFormList.map(renderScoreRow)}
          </>
        ))}
        <section aria-label={commonText('设置')} style={{ background: '#ffffff', marginTop: h(8) }}>
          <SectionTitle title={commonText('设置')} />
          {model.settingFormList.map(renderRow)}
        </section>
        <div style={{ height: w(150) }} />
      </div>
    );
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#FBF9F7',
      }}
    >
      <AppTitleBar
        title=""
        leftWidget={
          <button type="button" aria-label="关闭" onClick={exit} style={titleSlot}>
            {icon(<path d="M6 6l12 12M18 6L6 18" />, w(25))}
          </button>
        }
        rightWidget={
          <button type="button" aria-label="提交" onClick={submit} style={titleSlot}>
            {icon(<path d="M5 12.5l4.5 4.5L19 7.5" />, w(25))}
          </button>
        }
      />
      {body()}
      {contentFocused && (
        <KeyboardToolbar
          onClose={() => {
            contentField.current?.blur();
          }}
        />
      )}
    </div>
  );
}
