// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { WebViewPageModel } from '../page_model/web_view_page_model';
import { RouteContext } from '../platform/navigator/navigator';
import { LogUtils } from '../utils/log_utils';
import { WEB_VIEW_SANDBOX, WebViewPage } from './web_view_page';

// The page logs two lines when it mounts; the spy silences them and records them for the last
// test.
beforeEach(() => {
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
});

/**
 * Supplies the route context by hand, as a pushed page that is not the root, because no navigator
 * is mounted here.
 */
function renderPage(url: string, title?: string) {
  return render(
    <RouteContext.Provider value={{ id: 5, fullscreenDialog: false, isRoot: false }}>
      <WebViewPage url={url} title={title} />
    </RouteContext.Provider>,
  );
}

describe('WebViewPageModel.loadableUrl', () => {
  it.each([
    ['https://example.com/a%20b?q=1', 'https://example.com/a%20b?q=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://example.com/1', null],
    ['about:blank', null],
    ['ftp://example.com/file', null],
    ['kettlewren://index', null],
    ['/pages/privacy.html', null],
    ['//example.com/page', null],
    ['https%3A%2F%2Fexample.com', null],
    ['', null],
  ])('%j loads %j', (address, loadable) => {
    expect(WebViewPageModel.loadableUrl(address)).toBe(loadable);
  });
});

describe('WebViewPage', () => {
  it('shows the address in a sandbox without the app origin, under a loading view until it loads', () => {
    renderPage('https://example.com/help', '帮助');
    const frame = screen.getByTitle('帮助');
    expect(frame).toHaveAttribute('src', 'https://example.com/help');
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    // Sorted, so the order of the tokens is free, but the set is exact: adding allow-same-origin
    // or any other permission fails here.
    expect(WEB_VIEW_SANDBOX.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
    expect(screen.getByRole('heading', { name: '帮助' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();

    // The load event is fired by hand, so the test decides when the loading view goes.
    fireEvent.load(frame);
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    // Later loads inside the view (a tapped link) bring no loading view back.
    fireEvent.load(frame);
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });

  it('keeps the loading view while the page never finishes', () => {
    renderPage('https://example.com/slow');
    // No load event is fired, so the page's loaded flag stays false.
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
  });

  it('shows an empty title with the back arrow when opened without a title', () => {
    renderPage('https://example.com/');
    // The heading must exist and be empty; the anchored pattern is needed because an empty string
    // would not be a strict check.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<b>x</b>',
    '/pages/privacy.html',
    '',
  ])('shows an empty page for %j', (address) => {
    const { container } = renderPage(address, 'x');
    // An address that loadableUrl turns down leaves the body empty: no frame, and no loading view
    // either, since without a frame no load event would ever remove it.
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('logs the address and the title once', () => {
    renderPage('https://example.com/a', 'T');
    // Compares the whole call list and not single calls, so a repeated log line or a changed order
    // fails too.
    expect(vi.mocked(LogUtils.e).mock.calls).toEqual([
      ['url = https://example.com/a'],
      ['title = T'],
    ]);
  });
});
