/*
 * Runs shareFiles and shareText against a fake browser and checks both the outcome string and the
 * side effects. Each test gives `environment` only the functions its browser should have, passes
 * the resulting `env` to the call, then looks at the fakes. Link clicks are recorded rather than
 * followed, so a download shows up as an entry in `clicked`.
 */
import { shareFiles, shareText, type ShareEnvironment } from './share';

/**
 * A function left out ends up undefined on the navigator, which is what the `typeof` checks in the
 * share layer look for.
 */
function environment({
  share,
  canShare,
  clipboard,
}: {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: (text: string) => Promise<void>;
}) {
  const clicked: { href: string; download: string }[] = [];
  // The download link is created inside the share layer, so the click is caught on the prototype.
  // The mock must be a `function`, not an arrow, because `this` is the clicked link.
  const clickSpy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
  const env: ShareEnvironment = {
    navigator: {
      share: share === undefined ? (undefined as unknown as Navigator['share']) : vi.fn(share),
      canShare:
        canShare === undefined ? (undefined as unknown as Navigator['canShare']) : vi.fn(canShare),
      clipboard: clipboard === undefined ? undefined : { writeText: vi.fn(clipboard) },
    },
    document,
    createObjectURL: () => 'blob:card',
    revokeObjectURL: vi.fn(),
  };
  return { env, clicked, clickSpy };
}

const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'coffee_share_1.png');

describe('shareFiles', () => {
  it('opens the share sheet with the file and the text where files can be shared', async () => {
    const share = vi.fn(() => Promise.resolve());
    const { env, clicked } = environment({ share, canShare: () => true });
    const file = png();
    await expect(shareFiles([file], '分享我的咖啡笔记', env)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file], text: '分享我的咖啡笔记' });
    expect(clicked).toEqual([]);
  });

  // The first two cases are turned down before the sheet is tried. In the third the sheet is
  // called, and its NotAllowedError becomes null, which leads to the download.
  it.each([
    ['the browser has no share sheet', {}],
    ['the sheet does not take files', { share: () => Promise.resolve(), canShare: () => false }],
    [
      'the sheet refuses without a user gesture',
      {
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
  ])('saves the picture as a download when %s', async (_, options) => {
    const { env, clicked } = environment(options);
    await expect(shareFiles([png()], 'text', env)).resolves.toBe('saved');
    expect(clicked).toEqual([{ href: 'blob:card', download: 'coffee_share_1.png' }]);
  });

  it('reports a sheet closed by the user as cancelled, saving nothing', async () => {
    const { env, clicked } = environment({
      // AbortError gives an outcome that is not null, so shareFiles returns before its download
      // loop.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      canShare: () => true,
    });
    await expect(shareFiles([png()], 'text', env)).resolves.toBe('cancelled');
    expect(clicked).toEqual([]);
  });

  it('passes on any other failure of the sheet', async () => {
    const { env } = environment({
      // A plain Error is not a DOMException, so it is rethrown without a fallback.
      share: () => Promise.reject(new Error('broken')),
      canShare: () => true,
    });
    await expect(shareFiles([png()], 'text', env)).rejects.toThrow('broken');
  });
});

describe('shareText', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const { env } = environment({ share, canShare: () => true });
    await expect(shareText('一杯好咖啡', env)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: '一杯好咖啡' });
  });

  it('copies the text where there is no share sheet', async () => {
    const clipboard = vi.fn(() => Promise.resolve());
    const { env } = environment({ clipboard });
    await expect(shareText('一杯好咖啡', env)).resolves.toBe('copied');
    expect(clipboard).toHaveBeenCalledWith('一杯好咖啡');
  });

  it('fails when neither works', async () => {
    // The clipboard's own rejection reaches the caller; the textarea way is used only where
    // `writeText` does not exist.
    const { env } = environment({ clipboard: () => Promise.reject(new Error('denied')) });
    await expect(shareText('text', env)).rejects.toThrow('denied');
  });
});
