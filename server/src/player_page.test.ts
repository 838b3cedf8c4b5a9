/*
 * Tests the stub player page in two ways: through requests injected into a test server, and by
 * running the HTML from playerHtml in jsdom. The request tests check headers and parse the body
 * without running its script. The last test runs the script against a clock and timer driven by
 * hand, so no real time passes. The server variable is filled before each test and closed after
 * it, and the sample feed must be seeded before a request can find its video.
 */
import { createHash } from 'node:crypto';
import { PLAYER_SECONDS, playerHtml } from './player_page.js';
import { seedFeedSamples } from './seed/feed_samples.js';
import { FEED_VIDEO_POUR } from './seed/feed_news.js';
import { startTestServer, type TestServer } from './test_support.js';

// jsdom ships no types of its own; this is the little of it that these tests use.
interface PageElement {
  textContent: string | null;
  getAttribute(name: string): string | null;
  click(): void;
}
interface PageWindow {
  document: {
    querySelector(selector: string): PageElement | null;
    querySelectorAll(selector: string): { length: number };
  };
  Date: { now(): number };
  setInterval: unknown;
  clearInterval: unknown;
}
/**
 * The wide string type stops the compiler from resolving the module, which has no type
 * declarations; the cast below supplies the shape instead.
 */
const JSDOM_MODULE: string = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as {
  JSDOM: new (
    html: string,
    options?: { runScripts?: 'dangerously'; beforeParse?: (window: PageWindow) => void },
  ) => { window: PageWindow };
};

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
  seedFeedSamples(server.db, server.clock.now);
});
afterEach(() => server.close());

/**
 * The row must have news type '2' and the exact address that playerPath builds, or the route
 * answers 404. The author is taken from the sample users, so seeding has to come first.
 */
function addVideo(title: string, videoId: string): void {
  server.db
    .prepare(
      `INSERT INTO news (author_id, news_type, title, video_url, created_at)
       VALUES ((SELECT MIN(user_id) FROM feed_sample_users), '2', ?, ?, ?)`,
    )
    .run(title, `/player/${videoId}`, server.clock.now);
}

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

/**
 * A policy hash covers the exact UTF-8 text between the tags, so even one changed space gives
 * another value.
 */
function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

describe('the stub player', () => {
  it('may be framed by the app, and runs only its own script and style', async () => {
    const res = await server.app.inject({ url: `/player/${FEED_VIDEO_POUR}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const policy = directives(String(res.headers['content-security-policy']));
    expect(policy.get('frame-ancestors')).toBe("'self'");
    expect(policy.get('default-src')).toBe("'none'");

    const dom = new JSDOM(res.body);
    const doc = dom.window.document;
    const script = doc.querySelector('script')?.textContent ?? '';
    const style = doc.querySelector('style')?.textContent ?? '';
    expect(policy.get('script-src')).toBe(sha256(script));
    expect(policy.get('style-src')).toBe(sha256(style));
    // Two matches are the one script and the one style block. A style attribute would add a third,
    // and the policy's hashes would not permit it.
    expect(doc.querySelectorAll('script, style, [style]')).toHaveLength(2);
    expect(doc.querySelector('svg.poster')).not.toBeNull();
    expect(doc.querySelector('.title')?.textContent).toBe('三段式注水示范');
    expect(doc.querySelector('button')?.getAttribute('aria-label')).toBe('播放');
  });

  it('keeps every other page unframable', async () => {
    // An unknown id, an id with characters outside the allowed set, and a page outside the player.
    for (const url of ['/player/no-such-video', '/player/..%2Fapi', '/']) {
      const res = await server.app.inject({ url });
      expect(res.headers['x-frame-options'], url).toBe('DENY');
      expect(String(res.headers['content-security-policy']), url).toContain(
        "frame-ancestors 'none'",
      );
    }
    expect((await server.app.inject({ url: '/player/no-such-video' })).statusCode).toBe(404);
  });

  it('shows a title as text', async () => {
    addVideo('<img src=x onerror=alert(1)>冰', 'kw-hostile');
    const res = await server.app.inject({ url: '/player/kw-hostile' });
    const doc = new JSDOM(res.body).window.document;
    expect(doc.querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>冰');
    // The text above matches after entity decoding; this shows that no element was made from the
    // title.
    expect(doc.querySelector('img')).toBeNull();
  });

  it('runs the bar while playing, pauses, ends full and starts over', () => {
    let now = 0;
    const ticks: (() => void)[] = [];
    const dom = new JSDOM(playerHtml('冰手冲'), {
      runScripts: 'dangerously',
      beforeParse(window) {
        window.Date.now = () => now;
        // push returns the new length, here 1, which the script keeps as its timer id. It must be
        // truthy, as the script tells playing from paused by it.
        window.setInterval = (fn: () => void) => ticks.push(fn);
        window.clearInterval = () => ticks.splice(0);
      },
    });
    const doc = dom.window.document;
    const button = doc.querySelector('button');
    const shown = (): [string | null, string | null, string | null | undefined] => [
      doc.querySelector('.bar')?.getAttribute('aria-valuenow') ?? null,
      button?.getAttribute('aria-label') ?? null,
      doc.querySelector('.time')?.textContent,
    ];
    const play = (seconds: number): void => {
      now += seconds * 1000;
      // One tick is enough for any jump, because the script adds the elapsed clock time, not a
      // fixed step: 15 of 60 seconds gives 25.
      ticks.forEach((tick) => {
        tick();
      });
    };
    const end = `1:00 / 1:00`;
    expect(PLAYER_SECONDS).toBe(60);
    expect(shown()).toEqual(['0', '播放', '0:00 / 1:00']);

    button?.click();
    play(15);
    expect(shown()).toEqual(['25', '暂停', '0:15 / 1:00']);
    button?.click();
    // Pausing emptied the tick list, so only the clock moves. The next click restarts measuring
    // from the current time, which leaves these 30 seconds out.
    play(30);
    expect(shown()).toEqual(['25', '播放', '0:15 / 1:00']);
    button?.click();
    // 15 + 90 = 105 seconds is capped at 60, and reaching the end stops the timer.
    play(90);
    expect(shown()).toEqual(['100', '播放', end]);
    button?.click();
    play(6);
    expect(shown()).toEqual(['10', '暂停', '0:06 / 1:00']);
  });
});
