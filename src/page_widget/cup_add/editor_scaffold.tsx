import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { commonText } from '../../extension/string_language';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { w } from '../../platform/screen';
import { CupDialogUtils } from '../../utils/cup_dialog_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { AppTitleBar, APP_TITLE_BAR_HEIGHT } from '../../widgets/app_title_bar';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';
import { useCloseCheck } from '../../widgets/use_leave_prompt';
import { buttonReset } from '../../widgets/widget_style';
import { strokeIcon } from './cup_add_row_style';

/** What the editor frame needs of an editor's page model. */
export interface EditorFrameModel<S> {
  readonly disposed: boolean;
  /** Closing would lose something the user entered. */
  readonly hasInput: boolean;
  closePage: (() => void) | undefined;
  /** 0 public, 1 only the owner, 2 through the share link. */
  readonly permissionValue: number;
  open(start: S): void;
  submit(): void;
  setPermission(value: number): void;
}

/** The editor page's own state that its frame shows. */
export interface EditorFrame {
  /** The close icon: asks first when something would be lost. */
  exit: () => void;
  submit: () => void;
  /** The visibility row: the sheet, then the model takes the choice. */
  openPermission: () => void;
  /** The description field; while it has focus the keyboard toolbar shows. */
  contentField: RefObject<HTMLTextAreaElement | null>;
  contentFocused: boolean;
  /** For the element around the description field. */
  contentFocus: { onFocus: () => void; onBlur: () => void };
}

/**
 * Opens the editor's model once with what the page was opened with, lets it close its own page,
 * and makes the browser's back ask the close icon's question (a reload asks the browser's).
 */
export function useEditorFrame<S>(model: EditorFrameModel<S>, start: S): EditorFrame {
  const route = useRoute();
  const [contentFocused, setContentFocused] = useState(false);
  const contentField = useRef<HTMLTextAreaElement>(null);
  const opening = useRef(start);

  useEffect(() => {
    if (model.disposed) return;
    model.closePage = () => AppNavigator.remove(route);
    model.open(opening.current);
  }, [model, route]);

  const askExit = () => {
    DialogUtil.confirm(() => {
      AppNavigator.remove(route);
    }, commonText('确定要退出吗？'));
  };
  useCloseCheck(route, () => !model.disposed && model.hasInput, askExit);

  return {
    exit: () => {
      if (model.hasInput) askExit();
      else AppNavigator.remove(route);
    },
    submit: () => {
      model.submit();
    },
    openPermission: () => {
      CupDialogUtils.permissionSelectSheet(model.permissionValue, (value) => {
        model.setPermission(value);
      });
    },
    contentField,
    contentFocused,
    contentFocus: {
      onFocus: () => {
        setContentFocused(true);
      },
      onBlur: () => {
        setContentFocused(false);
      },
    },
  };
}

const titleSlot: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: w(65),
  height: APP_TITLE_BAR_HEIGHT,
};

export interface EditorScaffoldProps {
  frame: EditorFrame;
  title: string;
  /** The form is here; until then a loading indicator stands in for the body. */
  loaded: boolean;
  body: () => ReactNode;
}

/**
 * An editor page: the title bar with its close and submit icons, the form, and the keyboard
 * toolbar while the description is typed.
 */
export function EditorScaffold({ frame, title, loaded, body }: EditorScaffoldProps) {
  return (
    <PageScaffold background={Colors.editorBackground}>
      <AppTitleBar
        title={title}
        leftWidget={
          <button type="button" aria-label="关闭" onClick={frame.exit} style={titleSlot}>
            {strokeIcon(<path d="M6 6l12 12M18 6L6 18" />, w(25))}
          </button>
        }
        rightWidget={
          <button type="button" aria-label="提交" onClick={frame.submit} style={titleSlot}>
            {strokeIcon(<path d="M5 12.5l4.5 4.5L19 7.5" />, w(25))}
          </button>
        }
      />
      {loaded ? body() : <LoadingWidget />}
      {frame.contentFocused && (
        <KeyboardToolbar
          onClose={() => {
            frame.contentField.current?.blur();
          }}
        />
      )}
    </PageScaffold>
  );
}

/** The scrolling column of an editor's form, with room below for the keyboard. */
export function EditorBody({ children }: { children?: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
      {children}
      <div style={{ height: w(150) }} />
    </div>
  );
}
