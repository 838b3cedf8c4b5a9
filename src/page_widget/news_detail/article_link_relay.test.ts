// @vitest-environment jsdom
import { ARTICLE_LINK_MESSAGE } from '../../page_model/news_detail/article_links';

// The script the article frame runs, on a document like the frame's.

let posted: unknown[];

// Importing the script installs its click listener on document. This happens once for all tests,
// so beforeEach replaces only the body's content and leaves the document in place.
beforeAll(async () => {
  await import('./article_link_relay');
});

beforeEach(() => {
  posted = [];
  // In jsdom the top window is its own parent, so the spy catches what the script would send to
  // the page. It records the message and drops the target origin.
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: unknown) => {
    posted.push(message);
  });
  document.body.innerHTML = `
    <p id="part2">第二部分</p>
    <a id="shop" href=" kettlewren://coffeeShop?shopId=3"><span id="inner">店</span></a>
    <a id="web" href="https://example.com/a">web</a>
    <a id="jump" href="#part2">jump</a>
    <a id="data" href="data:text/html,x">data</a>
    <a id="intent" href="intent://x#Intent;end">intent</a>
    <p id="plain">text</p>`;
});

/** Taps the element; whether the script kept the browser from following the link. */
function tap(id: string): boolean {
  let prevented = false;
  // Read after the script, then stop jsdom from trying to navigate.
  const after = (event: Event) => {
    prevented = event.defaultPrevented;
    event.preventDefault();
  };
  // The script listens on document in the capture phase and this listener on window in the bubble
  // phase, so the script has decided by the time defaultPrevented is read. Dispatching is
  // synchronous, which makes the result ready at the return.
  window.addEventListener('click', after, { once: true });
  document
    .getElementById(id)
    ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return prevented;
}

describe('the article frame script', () => {
  it('posts an app link to the page, also from a tap on its text, and stays', () => {
    expect(tap('inner')).toBe(true);
    // The address arrives as written in the href, leading space included.
    expect(posted).toEqual([
      { type: ARTICLE_LINK_MESSAGE, url: ' kettlewren://coffeeShop?shopId=3' },
    ]);
  });

  it('lets a web link load in place', () => {
    expect(tap('web')).toBe(false);
    expect(posted).toEqual([]);
  });

  it('jumps within the article instead of loading the page address', () => {
    const scroll = vi.fn();
    const target = document.getElementById('part2');
    if (target === null) throw new Error('no target');
    // jsdom does not implement scrollIntoView, so the element gets a stub of its own.
    target.scrollIntoView = scroll;
    expect(tap('jump')).toBe(true);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it.each(['data', 'intent'])('refuses a %s link', (id) => {
    expect(tap(id)).toBe(true);
    expect(posted).toEqual([]);
  });

  it('leaves taps outside links alone', () => {
    expect(tap('plain')).toBe(false);
  });
});
