/*
 * Runs the image cache's route predicate over a table of requests, stating for each whether the
 * cache may answer it.
 */
import { isCachedImage } from './pwa_config';

function ask(address: string, destination: RequestDestination, method = 'GET', sameOrigin = true) {
  // The predicate reads only these two fields, so a partial object will do; the Request
  // constructor offers no way to set destination.
  const request = { method, destination } as Request;
  // sameOrigin is passed in, not worked out from the address, so each row must state it to suit
  // its host.
  return isCachedImage({ request, url: new URL(address), sameOrigin });
}

describe('the image cache route', () => {
  it.each([
    ['an image of another host', 'https://img.example.com/a.jpg', 'image', 'GET', false, true],
    ['an upload shown as an image', 'http://app.test/uploads/ab.jpg', 'image', 'GET', true, true],
    ['an upload fetched by a script', 'http://app.test/uploads/ab.jpg', '', 'GET', true, true],
    [
      'another host’s /uploads/ by a script',
      'https://x.test/uploads/ab.jpg',
      '',
      'GET',
      false,
      false,
    ],
    [
      'the API, even as an image',
      'http://app.test/api?s=/cup/apiCall',
      'image',
      'GET',
      true,
      false,
    ],
    ['an API path', 'http://app.test/api/x.png', 'image', 'GET', true, false],
    ['a script', 'http://app.test/assets/index.js', 'script', 'GET', true, false],
    ['a page', 'http://app.test/', 'document', 'GET', true, false],
    ['an upload being sent', 'http://app.test/uploads/ab.jpg', '', 'POST', true, false],
  ] as const)('%s', (_, address, destination, method, sameOrigin, cached) => {
    expect(ask(address, destination, method, sameOrigin)).toBe(cached);
  });
});
