/*
 * Checks savePhoto and photoFileName without a network or a real download. Each savePhoto test
 * first replaces the global fetch with a scripted reply, then passes a mock save callback, or none
 * to exercise the default link download. Results are read from the resolved boolean and from what
 * the callback or link received, because savePhoto turns failures into false instead of rejecting.
 */
import { photoFileName, savePhoto } from './photo_saver';

function reply(body: BodyInit | null, status: number, contentType?: string): Response {
  // Without a content type the headers stay undefined, and a byte-array body adds none of its own,
  // so the response really lacks the header.
  const headers = contentType === undefined ? undefined : { 'content-type': contentType };
  return new Response(body, { status, headers });
}

/**
 * savePhoto checks only the body's length and the declared type, so the comparison of these bytes
 * shows that they pass through unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('savePhoto', () => {
  it('saves the downloaded bytes of an image under its own name', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(reply(JPEG, 200, 'image/jpeg'))),
    );
    const save = vi.fn<(blob: Blob, name: string) => void>();
    await expect(savePhoto('https://img.example.com/p/cup_3.jpg?x=1', save)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith('https://img.example.com/p/cup_3.jpg?x=1');
    const [blob, name] = save.mock.calls[0];
    expect(name).toBe('cup_3.jpg');
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['a missing photo', () => reply('not found', 404, 'text/html')],
    ['a 203 reply', () => reply(JPEG, 203, 'image/jpeg')],
    ['a page instead of an image', () => reply('<html></html>', 200, 'text/html')],
    ['a reply without a content type', () => reply(JPEG, 200)],
    ['an empty image', () => reply(new Uint8Array(0), 200, 'image/png')],
  ])('fails for %s without saving', async (_case, makeReply) => {
    // The reply is built inside the call, since a Response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(makeReply())),
    );
    const save = vi.fn();
    await expect(savePhoto('https://img.example.com/a.jpg', save)).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('fails when the download or the save throws', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    await expect(savePhoto('https://img.example.com/a.jpg', vi.fn())).resolves.toBe(false);

    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(reply(JPEG, 200, 'image/jpeg'))),
    );
    const save = vi.fn(() => {
      throw new Error('blocked');
    });
    await expect(savePhoto('https://img.example.com/a.jpg', save)).resolves.toBe(false);
  });

  it('hands the browser a download link by default', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(reply(JPEG, 200, 'image/png; charset=binary'))),
    );
    // A failed expectation in here throws inside savePhoto, which catches it and returns false, so
    // the check for true below is what reports it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toMatch(/^kettlewren_\d+\.png$/);
      expect(this.href).toMatch(/^blob:/);
    });
    await expect(savePhoto('https://img.example.com/photo')).resolves.toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('photoFileName', () => {
  // A fixed time makes the dated fallback names predictable. Among the cases, %2E%2E%2Fevil.jpg
  // decodes to ../evil.jpg and loses its slash, while the cut-off %E5%92 fails to decode and gets
  // the dated name.
  const now = new Date(1700000000000);
  it.each([
    ['https://x.com/a/b/latte.png', 'image/png', 'latte.png'],
    ['https://x.com/a/%E5%92%96%E5%95%A1.jpeg', 'image/jpeg', '咖啡.jpeg'],
    ['https://x.com/a/photo', 'image/webp', 'kettlewren_1700000000000.webp'],
    ['https://x.com/', 'image/x-unknown', 'kettlewren_1700000000000.jpg'],
    ['https://x.com/a/%2E%2E%2Fevil.jpg', 'image/jpeg', '..evil.jpg'],
    ['https://x.com/a/%E5%92', 'image/gif', 'kettlewren_1700000000000.gif'],
  ])('%s (%s) is saved as %s', (url, type, name) => {
    expect(photoFileName(url, type, now)).toBe(name);
  });
});
