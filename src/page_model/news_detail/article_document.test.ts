// @vitest-environment jsdom
import { NewsDetailModel } from '../../model/news_detail_model';
import { buildArticleDocument, sanitizeArticleHtml } from './article_document';

// DOMPurify needs a real DOM: jsdom, not happy-dom.

const OPTIONS = {
  iconUrl: 'http://localhost:8080/images/shop_quote.svg',
  linkScriptUrl: 'http://localhost:8080/assets/article_link_relay-abc.js?v=1',
};

/**
 * Parses the built string back into a tree, so the tests check what a browser makes of it, not the
 * exact markup. The builder writes no `</head>` and no `<body>` tag; the HTML parser ends the head
 * at the first `div` and opens the body itself.
 */
function documentOf(fields: Record<string, string>): Document {
  const html = buildArticleDocument(NewsDetailModel.fromJson(fields), OPTIONS);
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('buildArticleDocument', () => {
  it('wraps the header and the body in the article containers', () => {
    const doc = documentOf({ title: '手冲入门', subTitle: '四个变量', addTime: '2024-05-01' });
    // Each row holds tag, class and parent id, so one comparison covers both the markup and the
    // nesting. The parent of `js_article` is the implied body, which has no id, hence the ''. A
    // container that is absent gives three undefined values and fails the comparison.
    const chain = ['js_article', 'page-content', 'js_content'].map((id) => {
      const node = doc.getElementById(id);
      return [node?.tagName, node?.getAttribute('class'), node?.parentElement?.id];
    });
    expect(chain).toEqual([
      ['DIV', 'rich_media', ''],
      ['DIV', 'rich_media_area_primary', 'js_article'],
      // The trailing blank is part of the class attribute.
      ['DIV', 'rich_media_content ', 'page-content'],
    ]);
    const meta = doc.getElementById('meta_content');
    expect(meta?.className).toBe('rich_media_meta_list');
    expect(meta?.parentElement?.id).toBe('js_content');
    const title = doc.getElementById('activity-name');
    expect([title?.tagName, title?.className, title?.textContent]).toEqual([
      'H2',
      'rich_media_title',
      '手冲入门',
    ]);
    const time = doc.getElementById('publish_time');
    expect([time?.tagName, time?.className]).toEqual([
      'EM',
      'rich_media_meta rich_media_meta_text',
    ]);
    // Our link script is the one script; the frame's policy names it without its query.
    expect([...doc.scripts].map((s) => s.getAttribute('src'))).toEqual([OPTIONS.linkScriptUrl]);
    // The full selector is needed because the Content-Type `meta` also carries `http-equiv`. The
    // policy is built from origin and pathname, so `?v=1` is gone here while the script tag above
    // keeps it; the semicolon in the expected text proves that nothing follows the path.
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.getAttribute('content')).toContain(
      'script-src http://localhost:8080/assets/article_link_relay-abc.js;',
    );
    // The icon address passes through `cssString`, which changes only double quotes, backslashes,
    // line breaks and form feeds, so this one appears unaltered.
    expect(doc.querySelector('style')?.textContent).toContain(OPTIONS.iconUrl);
  });

  it.each([
    [
      'sub-title, four spaces, 时间： and the time',
      '四个变量',
      '2024-05-01',
      '四个变量    时间：2024-05-01',
    ],
    ['an empty sub-title keeps the four spaces first', '', '2024-05-01', '    时间：2024-05-01'],
    ['no time', '四个变量', '', '四个变量    时间：'],
  ])('the meta line: %s', (_, subTitle, addTime, expected) => {
    const doc = documentOf({ subTitle, addTime });
    // The table uses plain spaces to stay readable, but the document has `&nbsp;`, which parses to
    // U+00A0. Each run of four is swapped before comparing, so an ordinary space in the line would
    // fail.
    expect(doc.getElementById('publish_time')?.textContent).toBe(
      expected.replaceAll('    ', '\u00a0'.repeat(4)),
    );
  });

  it('escapes the title, sub-title and time: markup in them stays text', () => {
    // Each field tries another way out of its place: a new element, an early end of the
    // surrounding `em`, and a closing quote and bracket.
    const doc = documentOf({
      title: '<img src=x onerror="parent.document.title=1">',
      subTitle: '</em><script>alert(1)</script>',
      addTime: '"><b>2024</b>',
    });
    expect(doc.querySelectorAll('img, b').length).toBe(0);
    // The one script is our link script; a count of 2 would mean the one in the sub-title had
    // become an element.
    expect(doc.scripts.length).toBe(1);
    // `textContent` undoes the entities, so `&lt;img` reads as `<img` again: the reader sees
    // exactly what the server sent.
    expect(doc.getElementById('activity-name')?.textContent).toBe(
      '<img src=x onerror="parent.document.title=1">',
    );
    expect(doc.getElementById('publish_time')?.textContent).toContain(
      '</em><script>alert(1)</script>',
    );
  });

  it('an empty detail gives the frame with an empty header', () => {
    const doc = documentOf({});
    expect(doc.getElementById('activity-name')?.textContent).toBe('');
    // The single child is the `meta_content` block. Absent fields become '' in the builder, so
    // neither the word "undefined" nor an empty body element appears.
    expect(doc.getElementById('js_content')?.children.length).toBe(1);
  });

  it('puts the sanitised body after the header', () => {
    // The script sits inside the paragraph to show that it goes together with its text while the
    // paragraph around it stays.
    const doc = documentOf({ content: '<p>正文<script>x()</script></p>' });
    const content = doc.getElementById('js_content');
    expect(content?.lastElementChild?.outerHTML).toBe('<p>正文</p>');
    expect(doc.scripts.length).toBe(1);
  });
});

describe('sanitizeArticleHtml', () => {
  // What goes differs by row. A refused address costs the link only its `href`, a script loses its
  // text too, and a form is unwrapped, so its `input` remains. The blank before `JaVaScRiPt:`
  // would by itself match the `[^a-z]` branch of `ARTICLE_URI`; the purifier trims the value
  // before testing it, and then no branch accepts a name followed by a colon other than http,
  // https and the app's scheme.
  it.each([
    ['a script', '<p>a</p><script>localStorage.clear()</script>', '<p>a</p>'],
    ['an event attribute', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a spaced JavaScript: link', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['an intent: link', '<a href="intent://x#Intent;end">x</a>', '<a>x</a>'],
    ['base', '<base href="https://evil.example/"><p>a</p>', '<p>a</p>'],
    [
      'meta',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>a</p>',
      '<p>a</p>',
    ],
    ['a form', '<form action="https://evil.example"><input name="q"></form>', '<input name="q">'],
    ['object', '<object data="x.swf"></object><p>a</p>', '<p>a</p>'],
    ['embed', '<embed src="x.swf"><p>a</p>', '<p>a</p>'],
    [
      'a link target',
      '<a href="https://example.com/" target="_top">x</a>',
      '<a href="https://example.com/">x</a>',
    ],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeArticleHtml(html)).toBe(expected);
  });

  // The data image stays although `ARTICLE_URI` accepts no `data:` address: DOMPurify has a
  // separate rule for `data:` in the `src` of images and other media. The fragment passes through
  // the `[^a-z]` branch.
  it.each([
    ['an app link', '<a href="kettlewren://coffeeShop?shopId=3">店</a>'],
    ['a web link', '<a href="https://example.com/a">a</a>'],
    ['a fragment', '<a href="#part2">b</a>'],
    ['a data image', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    [
      'text markup',
      '<h2>标题</h2><ul><li><strong>15 克</strong></li></ul><blockquote>引用</blockquote>',
    ],
  ])('keeps %s', (_, html) => {
    // Input and output must be equal as strings, so a new sample has to be written the way a
    // browser serialises it: double quotes, lower-case tags, closed elements.
    expect(sanitizeArticleHtml(html)).toBe(html);
  });
});
