/*
 * Feeds SVG text to parseArtwork and checks that plain shapes come back as records while anything
 * else makes the whole file read as null. The table covers the view box and the reasons for
 * refusal; the later tests cover the shape tree and a refusal below the top level.
 */
import { parseArtwork } from './artwork_reader';

const PLAIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 18h14" fill="none" stroke="#A85E40" stroke-width="1.8"/><g><circle cx="12" cy="12" r="3"/></g></svg>';

describe('parseArtwork', () => {
  // A null in the last column means the file is refused. With no viewBox, one is built from the
  // size: width 20 and height 10 give "0 0 20 10". The "constructor" row holds because allowed
  // names sit in a Map; a lookup on a plain object would find the inherited member and let the
  // attribute through.
  it.each([
    ['plain shapes', PLAIN_SVG, '0 0 24 24'],
    [
      'a size and no view box',
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect x="1" y="1" width="5" height="5"/></svg>',
      '0 0 20 10',
    ],
    [
      'a script',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><script>alert(1)</script></svg>',
      null,
    ],
    [
      'an event handler',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0" onclick="alert(1)"/></svg>',
      null,
    ],
    [
      'an attribute named like a built-in',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0" constructor="x"/></svg>',
      null,
    ],
    [
      'a gradient fill',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0" fill="url(#g)"/></svg>',
      null,
    ],
    [
      'a root style',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" style="color:red"><path d="M0 0"/></svg>',
      null,
    ],
    ['no size at all', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>', null],
    ['HTML', '<html><body>x</body></html>', null],
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path', null],
  ])('reads a file with %s as %s', (_, text, viewBox) => {
    expect(parseArtwork(text)?.viewBox ?? null).toBe(viewBox);
  });

  it('reads nested shapes with their attributes under their React names', () => {
    // Values stay strings, and only names change: stroke-width="1.8" becomes strokeWidth: '1.8'. A
    // shape without children gets an empty array, not undefined.
    expect(parseArtwork(PLAIN_SVG)?.shapes).toEqual([
      {
        tag: 'path',
        attributes: { d: 'M5 18h14', fill: 'none', stroke: '#A85E40', strokeWidth: '1.8' },
        children: [],
      },
      {
        tag: 'g',
        attributes: {},
        children: [{ tag: 'circle', attributes: { cx: '12', cy: '12', r: '3' }, children: [] }],
      },
    ]);
  });

  // The null from the inner level is passed up through the allowed g, so one bad descendant
  // refuses the whole file instead of being dropped from it.
  it('refuses a nested shape it cannot draw', () => {
    const text =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g><image href="x.png"/></g></svg>';
    expect(parseArtwork(text)).toBeNull();
  });
});
