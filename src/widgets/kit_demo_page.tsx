/*
 * Shows the shared widgets in titled sections of one scrolling page, with buttons that open the
 * overlays, dialogs, menus and photo gallery. Results come back through callbacks, or through a
 * promise for the input dialog, and end in two pieces of page state. One is a single log line at
 * the foot of the page, overwritten by each report. The other is the last input result, shown
 * beside the button that asked for it. The loading demo, the gallery and the links leave no line
 * in the log.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { AppNavigator } from '../platform/navigator/navigator';
import { LoadingLayer } from '../platform/overlay/loading';
import { showToast } from '../platform/overlay/toast';
import { w } from '../platform/screen';
import { NavigatorUtil } from '../route/navigator_util';
import { DialogUtil } from '../utils/dialog_util';
import { LoadingUtil } from '../utils/loading_util';
import { AppTitleBar } from './app_title_bar';
import { ButtonWidget } from './button_widget';
import { CoffeeLoadingIndicator } from './coffee_loading_indicator';
import { InputDialog } from './dialog/input_dialog';
import { ImageButtonWidget } from './image_button_widget';
import { LoadingWidget } from './loading_widget';
import { NetworkImageWidget } from './network_image_widget';
import { RoundButtonWidget } from './round_button_widget';
import { RoundedNetImage } from './rounded_net_image';
import { TextMarginWidget } from './text_margin_widget';
import { EdgeInsets } from './widget_style';
import { Colors } from './theme';

/**
 * The children sit in a row that wraps, so a child is as wide as its content. One that needs the
 * whole line has to ask for it with a width of 100%, as the title bar sample and the link list do.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 16px', borderBottom: '1px solid #eeeeee' }}>
      <TextMarginWidget text={title} textColor="#999999" fontSize={12} bottom={8} />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
        {children}
      </div>
    </section>
  );
}

/**
 * The path is joined on without a separator, so BASE_URL has to end in a slash.
 */
const sampleImage = `${import.meta.env.BASE_URL}images/image_placeholder.svg`;
/**
 * Goes to both image widgets beside the sample above, to show how each looks when a load fails.
 * That works only as long as no file of this name is added.
 */
const brokenImage = `${import.meta.env.BASE_URL}images/no_such_image.png`;

// The gallery is large; it loads when it is first opened.
const PhotoViewGalleryScreen = lazy(async () => ({
  default: (await import('../vendor/photo_gallery/photo_view_gallery_screen'))
    .PhotoViewGalleryScreen,
}));

/**
 * Gives images/samples/cup_1.svg to cup_3.svg under the base address. It is built once, outside
 * the component, so the gallery gets the same array however often the page renders.
 */
const samplePhotos = [1, 2, 3].map(
  (n) => `${import.meta.env.BASE_URL}images/samples/cup_${String(n)}.svg`,
);

/** In-app links as server content carries them; topicPage is not whitelisted and opens nothing. */
const sampleLinks = [
  'kettlewren://searchResult?tagId=3&tagName=A%2B%2B',
  'kettlewren://topicPage',
] as const;

/** Every view of the shared kit once, for looking at them on a phone. */
export function KitDemoPage() {
  // Holds only the latest report. The empty string means that nothing has been reported yet and is
  // drawn as a dash.
  const [log, setLog] = useState('');
  // Null means that no input dialog has finished yet, which hides the result line. A dialog that
  // ends without a text stores a string of its own, so the two cases stay apart.
  const [inputResult, setInputResult] = useState<string | null>(null);
  // Callbacks may call this long after the render that made them: the state setter keeps its
  // identity, and the new line does not depend on the old one.
  const report = (line: string) => {
    setLog(line);
  };

  // The column is bound to the full height and the body takes what the title bar leaves, so only
  // the body scrolls. The log is the last thing inside that body, so a report can land out of
  // sight until the page is scrolled down.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white }}
    >
      <AppTitleBar title="界面组件" showClose />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Section title="AppTitleBar">
          <div style={{ width: '100%' }}>
            <AppTitleBar
              title="一个很长很长很长很长很长很长很长很长很长很长的标题"
              showBack={false}
              rightWidget={
                <TextMarginWidget
                  text="保存"
                  textColor="#ffffff"
                  fontSize={14}
                  right={16}
                  top={19}
                />
              }
            />
          </div>
        </Section>

        <Section title="TextMarginWidget">
          <TextMarginWidget text="默认文字" textColor={null} />
          <TextMarginWidget
            text="粗体 #A85E40"
            textColor="#A85E40"
            fontSize={w(16)}
            fontWeight={600}
          />
          <div style={{ width: 160 }}>
            <TextMarginWidget
              text="只显示一行的文字，超出的部分以省略号结束"
              textColor="#333333"
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
        </Section>

        <Section title="ButtonWidget / RoundButtonWidget">
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
            text="ButtonWidget"
            backgroundColor="#1a1a1a"
            radius={4}
            onTap={() => {
              report('ButtonWidget');
            }}
          />
          <RoundButtonWidget
            margin={0}
            height={32}
            width={110}
            text="描边圆角"
            textColor="#A85E40"
            borderColor="#A85E40"
            borderWidth={1}
            onTap={() => {
              report('RoundButtonWidget');
            }}
          />
          <RoundButtonWidget
            margin={0}
            height={32}
            color="#A85E40"
            label="自定义内容"
            child={
              <TextMarginWidget
                text="自定义内容"
                textColor="#ffffff"
                fontSize={12}
                left={12}
                right={12}
              />
            }
          />
        </Section>

        <Section title="ImageButtonWidget">
          <ImageButtonWidget
            image="images/close_icon.png"
            label="关闭示例"
            width={22}
            height={22}
            padding={8}
            onTap={() => {
              report('ImageButtonWidget');
            }}
          />
        </Section>

        <Section title="NetworkImageWidget / RoundedNetImage">
          <NetworkImageWidget url={sampleImage} width={80} height={60} />
          <NetworkImageWidget url={brokenImage} width={80} height={60} fit="contain" />
          <RoundedNetImage url={sampleImage} width={60} height={60} radius={30} />
          <RoundedNetImage url={brokenImage} width={60} height={60} radius={8} />
        </Section>

        <Section title="LoadingWidget / 加载指示">
          <div style={{ width: 140, height: 110, border: '1px solid #eeeeee', display: 'flex' }}>
            <LoadingWidget />
          </div>
          <div style={{ padding: 20, borderRadius: 10, background: 'rgba(50, 18, 18, 0.75)' }}>
            <CoffeeLoadingIndicator />
          </div>
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
            text="LoadingUtil.show（2 秒）"
            backgroundColor="#A85E40"
            onTap={() => {
              // Nothing in this handler ends the loading layer except the timer below, so the two
              // belong together. The timer is not tied to the page and fires even if the page has
              // been left by then.
              LoadingUtil.show();
              setTimeout(() => {
                LoadingLayer.dismiss();
              }, 2000);
            }}
          />
        </Section>

        <Section title="DialogUtil / InputDialog">
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
            text="确认对话框"
            backgroundColor="#1a1a1a"
            onTap={() => {
              // The confirm action is the first argument, before the message, while the cancel
              // action travels in the options. Each logs its own line, so mixing them up shows at
              // once.
              DialogUtil.confirm(
                () => {
                  report('confirm: 确定');
                },
                '确定要删除这条记录吗？',
                {
                  cancelTap: () => {
                    report('confirm: 取消');
                  },
                },
              );
            }}
          />
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
            text="选择照片来源"
            backgroundColor="#1a1a1a"
            onTap={() => {
              // Both arguments are plain callbacks of the same type, so only their order tells the
              // camera from the album. The compiler would not notice a swap, but the log line
              // would be wrong.
              DialogUtil.photoSourceSheet(
                () => {
                  report('photo: 拍照');
                },
                () => {
                  report('photo: 相册');
                },
              );
            }}
          />
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
            text="杯测记录菜单"
            backgroundColor="#1a1a1a"
            onTap={() => {
              // The index is logged as it arrives, so the number for each menu entry can be read
              // off by tapping it. Code that branches on this index depends on the order of the
              // entries.
              DialogUtil.cuppingSheet((index) => {
                report(`cupping: ${index}`);
              });
            }}
          />
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
            text="咖啡豆菜单"
            backgroundColor="#1a1a1a"
            onTap={() => {
              DialogUtil.beanUserMoreButtonSheet((index) => {
                report(`bean: ${index}`);
              });
            }}
          />
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
            text="输入框"
            backgroundColor="#1a1a1a"
            onTap={() => {
              // The promise resolves to undefined when there is no text to hand back. An empty
              // string is not the same thing: it counts as a text and takes the other branch
              // below.
              void InputDialog.show().then((text) => {
                // The brackets make an empty or blank text visible: an empty string reads 「」,
                // while undefined reads （无）.
                setInputResult(text === undefined ? '（无）' : `「${text}」`);
                if (text === undefined) {
                  report('input: (无)');
                } else {
                  showToast(text);
                  report(`input: ${text}`);
                }
              });
            }}
          />
          {inputResult !== null && (
            <div style={{ width: '100%', fontSize: 13, color: Colors.text }}>
              {`输入结果：${inputResult}`}
            </div>
          )}
        </Section>

        <Section title="PhotoViewGalleryScreen">
          <ButtonWidget
            padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
            text="打开相册"
            backgroundColor="#1a1a1a"
            onTap={() => {
              // The Suspense boundary is part of the pushed page, so the loading indicator appears
              // there while the gallery's code is fetched and this page is not suspended. The
              // gallery opens at index 0, the first photo.
              void AppNavigator.push(
                <Suspense fallback={<LoadingWidget />}>
                  <PhotoViewGalleryScreen photos={samplePhotos} index={0} />
                </Suspense>,
                { name: 'kit/gallery' },
              );
            }}
          />
        </Section>

        <Section title="示例链接">
          <ul style={{ margin: 0, padding: 0, listStyle: 'none', width: '100%' }}>
            {sampleLinks.map((link) => (
              <li key={link} style={{ padding: '4px 0', wordBreak: 'break-all' }}>
                <a
                  href={link}
                  style={{ fontSize: 13, color: Colors.accent }}
                  onClick={(event) => {
                    // Without this the browser would try to follow the kettlewren: address itself,
                    // besides the in-app navigation below.
                    event.preventDefault();
                    // The link is passed on exactly as written, still percent-encoded: tagName
                    // arrives as A%2B%2B, not as A++. Nothing on this page decodes it or checks
                    // whether its target is allowed.
                    NavigatorUtil.pushUrl(link);
                  }}
                >
                  {link}
                </a>
              </li>
            ))}
          </ul>
        </Section>

        <div
          role="log"
          aria-label="回调记录"
          style={{ padding: 16, fontSize: 13, color: Colors.textMid }}
        >
          {log === '' ? '—' : log}
        </div>
      </div>
    </div>
  );
}
