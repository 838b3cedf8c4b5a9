/*
 * Shows a text field and a column of buttons, each of which calls one app-wide service directly:
 * toasts, the dialog layer, the navigator or the login entry. The page itself holds no React
 * state, so what appears after a tap comes from those services and not from a re-render here. Two
 * of the controls push a further page: a small local one that pops itself, and a kit page whose
 * module is loaded on demand.
 */
import { lazy, Suspense, useId, type CSSProperties } from 'react';
import { AppNavigator } from '../platform/navigator/navigator';
import { DialogLayer } from '../platform/overlay/dialog';
import { showToast } from '../platform/overlay/toast';
import { sp, w } from '../platform/screen';
import { UserManager } from '../services/user_manager';
import { LoadingWidget } from '../widgets/loading_widget';
import { Colors } from '../widgets/theme';

/**
 * React's lazy needs a module with a default export, so the named export is mapped onto one. The
 * import starts when the component first renders, which is when the link at the bottom has been
 * tapped.
 */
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

/**
 * The base look, spread first wherever it is used so that later keys win: the cancel button keeps
 * this padding but replaces background and colour.
 */
const button: CSSProperties = {
  padding: '10px 16px',
  border: 'none',
  borderRadius: 6,
  background: Colors.textDark,
  color: Colors.white,
  fontSize: sp(15),
  cursor: 'pointer',
};

/**
 * The builder receives the handle of its own dialog, which is how the buttons inside can close it.
 * Both only close; neither choice is reported.
 */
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

/**
 * Its button sets alignSelf because a flex column would otherwise stretch it over the full width.
 */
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

export function SmokePage() {
  // Ties the label to the input with an id unique to this instance, so two mounted copies would
  // not share one.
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
      <a
        href="?smoke#kit"
        style={{ fontSize: sp(15), color: Colors.accent }}
        onClick={(event) => {
          // Without this the browser would also follow the href and change the address while the
          // page is being pushed.
          event.preventDefault();
          // The lazy page suspends while its module loads. With the boundary inside the pushed
          // page, the fallback shows there and this page stays as it is.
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
