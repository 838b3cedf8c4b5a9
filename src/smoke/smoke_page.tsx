import { lazy, Suspense, useCallback, useEffect, useId, useState, type CSSProperties } from 'react';
import { ApiRequest } from '../api/api_request';
import type { BeanUserModel } from '../model/bean_user/bean_user_model';
import { CupModel } from '../model/cup_model';
import type { CuppingRecordsModel } from '../model/cupping_records/cupping_records_model';
import { readResult } from '../api/request_result';
import { BeanUserRecordActions } from '../page_model/bean_user/bean_user_record_actions';
import { BeansUserPageModel } from '../page_model/bean_user/beans_user_page_model';
import { CuppingRecordsListPageModel } from '../page_model/cupping_records/cupping_records_list_page_model';
import { CuppingRecordsDetailPage } from '../page/cupping_records/cupping_records_detail_page';
import {
  BeanUserItemWidget,
  BeanUserPageType,
} from '../page_widget/bean_user/bean_user_item_widget';
import { CupItemWidget } from '../page_widget/cup/cup_item_widget';
import { CuppingRecordsItemWidget } from '../page_widget/cupping_records/cupping_records_item_widget';
import { useBroadcast } from '../platform/broadcast';
import { AppNavigator } from '../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../platform/notifier';
import { DialogLayer } from '../platform/overlay/dialog';
import { showToast } from '../platform/overlay/toast';
import { sp, w } from '../platform/screen';
import { BeanUserPages } from '../route/bean_user_pages';
import { NavigatorUtil } from '../route/navigator_util';
import { UserManager } from '../services/user_manager';
import { LoadingWidget } from '../widgets/loading_widget';
import { PagedRefreshList } from '../widgets/paged_refresh_list';
import { Colors, TextSizes } from '../widgets/theme';

const KitDemoPage = lazy(async () => ({
  default: (await import('../widgets/kit_demo_page')).KitDemoPage,
}));

// A bare page for developers ("/?smoke") that exercises the platform layer and the shared views.

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: w(20),
};

const button: CSSProperties = {
  padding: '10px 16px',
  border: 'none',
  borderRadius: 6,
  background: Colors.textDark,
  color: Colors.white,
  fontSize: sp(15),
  cursor: 'pointer',
};

function openConfirmDialog(): void {
  DialogLayer.show((handle) => (
    <div
      style={{
        width: `calc(${w(375)} - 40px)`,
        padding: w(25),
        borderRadius: 10,
        background: Colors.white,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: '0 0 20px', fontSize: sp(15) }}>确认对话框</p>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <button
          type="button"
          style={{ ...button, flex: 1, background: '#dddddd', color: '#000' }}
          onClick={() => handle.close()}
        >
          取消
        </button>
        <button type="button" style={{ ...button, flex: 1 }} onClick={() => handle.close()}>
          确定
        </button>
      </div>
    </div>
  ));
}

function SecondPage() {
  return (
    <div style={column}>
      <button
        type="button"
        style={{ ...button, alignSelf: 'flex-start' }}
        onClick={() => AppNavigator.pop()}
      >
        返回
      </button>
      <h1 style={{ margin: 0, fontSize: sp(18) }}>第二页</h1>
    </div>
  );
}

/**
 * Shows one of the signed-in user's records by its id as their own list item (with its edit and
 * delete sheet), until the personal area lists them.
 */
function OwnCupEntry() {
  const inputId = useId();
  const [cupId, setCupId] = useState('');
  const [cup, setCup] = useState<CupModel>();
  return (
    <>
      <label htmlFor={inputId} style={{ fontSize: sp(14) }}>
        记录编号
      </label>
      <input
        id={inputId}
        type="text"
        value={cupId}
        onChange={(event) => {
          setCupId(event.target.value);
        }}
        style={{ padding: 8, fontSize: sp(15), border: '1px solid #cccccc', borderRadius: 4 }}
      />
      <button
        type="button"
        style={button}
        onClick={() => {
          ApiRequest.cupInfo({ cupId }, (response) => {
            const result = response.result as { cupInfo?: unknown } | null;
            const shown = readResult(response, () => CupModel.fromJson(result?.cupInfo));
            setCup(shown);
          });
        }}
      >
        显示记录
      </button>
      {cup && (
        <CupItemWidget
          cup={cup}
          mode="homePage"
          onDelete={() => {
            setCup(undefined);
          }}
        />
      )}
    </>
  );
}

const beanKey = (bean: BeanUserModel) => bean.id;

/**
 * The signed-in user's beans as the personal home page's bean tab shows them (home-mode cards
 * with edit, copy and delete), until that page exists. A saved bean reloads the list.
 */
function OwnBeanList() {
  const model = usePageModel(() => new BeansUserPageModel());
  useModelVersion(model);
  useEffect(() => {
    if (UserManager.isLogin()) model.getList();
  }, [model]);
  // A sign-in from this page shows the list of the user who just signed in.
  useBroadcast(['beanUserListRefreshMessage', 'LoginMessage'], () => {
    model.refreshList();
  });

  const renderItem = useCallback(
    (bean: BeanUserModel) => (
      <BeanUserItemWidget
        beanModel={bean}
        type={BeanUserPageType.homePage}
        onTap={() => {
          BeanUserPages.pushDetail(bean, 'homePage');
        }}
        onDelete={() => {
          BeanUserRecordActions.beanUserDelete(bean.id, (deleted) => {
            if (deleted) model.refreshList();
          });
        }}
      />
    ),
    [model],
  );

  if (!UserManager.isLogin()) return null;
  return (
    <section aria-label="我的咖啡豆" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: sp(TextSizes.title) }}>我的咖啡豆</h2>
      <div style={{ height: 420, background: Colors.pageBackground, borderRadius: 6 }}>
        <PagedRefreshList
          model={model}
          itemKey={beanKey}
          renderItem={renderItem}
          label="我的咖啡豆列表"
        />
      </div>
    </section>
  );
}

const cuppingKey = (session: CuppingRecordsModel, index: number) =>
  session.batchId === '' ? `#${String(index)}` : session.batchId;

/**
 * The signed-in user's cupping sessions as their cards, until the personal home page has its
 * cupping tab. A saved session reloads the list.
 */
function OwnCuppingList() {
  const model = usePageModel(() => new CuppingRecordsListPageModel());
  useModelVersion(model);
  useEffect(() => {
    if (UserManager.isLogin()) model.getList();
  }, [model]);
  useBroadcast(['cuppingListRefreshMessage', 'LoginMessage'], () => {
    model.refreshList();
  });

  const renderItem = useCallback(
    (session: CuppingRecordsModel) => (
      <CuppingRecordsItemWidget
        model={session}
        onTap={() => {
          void NavigatorUtil.routePush(<CuppingRecordsDetailPage model={session} />);
        }}
        onDelete={() => {
          model.deleteSession(session);
        }}
      />
    ),
    [model],
  );

  if (!UserManager.isLogin()) return null;
  return (
    <section aria-label="我的杯测" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: sp(TextSizes.title) }}>我的杯测</h2>
      <div style={{ height: 420, background: Colors.pageBackground, borderRadius: 6 }}>
        <PagedRefreshList
          model={model}
          itemKey={cuppingKey}
          renderItem={renderItem}
          label="我的杯测列表"
        />
      </div>
    </section>
  );
}

export function SmokePage() {
  const inputId = useId();
  return (
    <div style={column}>
      <h1 style={{ margin: 0, fontSize: sp(18) }}>Kettlewren</h1>
      <label htmlFor={inputId} style={{ fontSize: sp(14) }}>
        输入内容
      </label>
      <input
        id={inputId}
        type="text"
        style={{ padding: 8, fontSize: sp(15), border: '1px solid #cccccc', borderRadius: 4 }}
      />
      <button type="button" style={button} onClick={() => showToast('第一条提示')}>
        显示提示
      </button>
      <button type="button" style={button} onClick={() => showToast('第二条提示')}>
        再显示提示
      </button>
      <button type="button" style={button} onClick={openConfirmDialog}>
        打开对话框
      </button>
      <button
        type="button"
        style={button}
        onClick={() => void AppNavigator.push(<SecondPage />, { name: 'smoke/second' })}
      >
        打开下一页
      </button>
      <button type="button" style={button} onClick={() => UserManager.toLogin()}>
        登录
      </button>
      <OwnCupEntry />
      <OwnBeanList />
      <OwnCuppingList />
      <a
        href="?smoke#kit"
        style={{ fontSize: sp(15), color: Colors.accent }}
        onClick={(event) => {
          event.preventDefault();
          void AppNavigator.push(
            <Suspense fallback={<LoadingWidget />}>
              <KitDemoPage />
            </Suspense>,
            { name: 'smoke/kit' },
          );
        }}
      >
        组件示例
      </a>
    </div>
  );
}
