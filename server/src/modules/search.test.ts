/*
 * Checks the hot words of the search page against the sample feed. The words come from a fixed
 * list in the server, while the news search looks in the database, so the samples are seeded
 * before each test to give the words something to find.
 */
import { ApiCode } from '../envelope.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { appParser, nonTexts } from './feed_testing.js';

const searchHotModelFromJson = await appParser('search_hot_model', 'searchHotModelFromJson');

interface HotWord {
  rank: string;
  title: string;
  rankColor: string;
  rankTextColor: string;
}

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
  // Without the samples the keyword searches below would have no seeded articles to match.
  seedFeedSamples(server.db, server.clock.now);
});
afterEach(() => server.close());

async function hotWords(): Promise<HotWord[]> {
  const reply = await server.call('search', 'get_search');
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return (reply.data as { hotSearch: HotWord[] }).hotSearch;
}

describe('search / get_search', () => {
  it('ranks the hot words from 1 with colour texts, all text the app reads', async () => {
    const words = await hotWords();
    expect(words.length).toBeGreaterThan(0);
    expect(nonTexts(words)).toEqual([]);
    // Ranks are text without gaps: three words must give '1', '2', '3'.
    expect(words.map((w) => w.rank)).toEqual(words.map((_, i) => String(i + 1)));
    for (const w of words) {
      // Compares names and order together, so an extra, missing or moved key fails.
      expect(Object.keys(w)).toEqual(['rank', 'title', 'rankColor', 'rankTextColor']);
      // Six upper-case hex digits are required; '#FFF' and '#ff0000' both fail.
      expect(w.rankColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(w.rankTextColor).toMatch(/^#[0-9A-F]{6}$/);
    }
    // A set drops repeats, so equal sizes mean no title occurs twice.
    expect(new Set(words.map((w) => w.title)).size).toBe(words.length);
    expect(searchHotModelFromJson(words)).toHaveLength(words.length);
  });

  it('suggests only words that find something', async () => {
    for (const { title } of await hotWords()) {
      const reply = await server.callNext('news', 'get_list', {
        page: 1,
        keyword: title,
        type: '0',
      });
      // The title is passed as the failure message, to show which word found nothing.
      expect((reply.data as { list: unknown[] }).list.length, title).toBeGreaterThan(0);
    }
  });
});
