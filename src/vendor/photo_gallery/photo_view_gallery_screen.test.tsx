/*
 * Drives the gallery screen through pointer events and button clicks, and judges it by the
 * counter, the progress indicator, the image transform, the toasts and the fetch calls. The
 * permission flow and the toast are module mocks, while savePhoto runs for real against a stubbed
 * fetch. That one stub serves both photo loading and saving and tells them apart by the abort
 * signal, so the save tests depend on savePhoto calling fetch without options. A fresh offline
 * stub is set before each test, and a test that needs another reply replaces it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../platform/navigator/navigator';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { FakePermissionService, setPermissionServiceForTesting } from '../../platform/permissions';
import { PhotoViewGalleryScreen } from './photo_view_gallery_screen';

// Only the members the screen uses are replaced: the scene type it passes and the one method it
// calls on the instance.
vi.mock('../../services/photo_permission_manager', () => ({
  PhotoPermissionSceneType: { saveImage: 'saveImage' },
  PhotoPermissionManager: {
    instance: {
      // The flow lets the action run at once, as it does after a grant.
      checkPermissionAndRequestIfNeeded: vi.fn((action: () => void) => {
        // Running the action synchronously means that a click on the save button reaches the
        // storage permission request without any dialog to answer.
        action();
        return Promise.resolve();
      }),
    },
  },
}));
vi.mock('../../platform/overlay/toast', () => ({ showToast: vi.fn() }));

const PHOTOS = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg'];

/** Photo loads that never finish, and the saves that the test answers itself. */
function stubFetch(saveReply?: () => Response) {
  // A call with a signal is a photo load and one without is a save. If savePhoto ever passed a
  // signal, its calls would hang here and the save tests would time out.
  const fetchMock = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    // A promise that never settles keeps the photo in its loading phase, so no load result
    // disturbs the test.
    if (init?.signal !== undefined) return new Promise<Response>(() => {});
    if (saveReply === undefined) return Promise.reject(new Error('offline'));
    return Promise.resolve(saveReply());
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Drags horizontally by dx pixels from x = 200. A negative dx moves left, to the next photo: -200
 * goes through x = 100 to x = 0. The move is split in two so that the gesture code sees a drag in
 * progress before the release.
 */
function swipe(dx: number) {
  const gallery = screen.getByTestId('photo-gallery');
  fireEvent.pointerDown(gallery, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(gallery, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 });
  fireEvent.pointerMove(gallery, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
  fireEvent.pointerUp(gallery, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
}

/**
 * Finds the "3/5" style text by its pattern, so a test can read the position without knowing it
 * beforehand.
 */
function counter(): string {
  return screen.getByText(/^\d+\/\d+$/).textContent;
}

beforeEach(() => {
  // Cleared because the save tests wait until showToast has been called, and a call left from an
  // earlier test would end that wait too soon.
  vi.mocked(showToast).mockClear();
  stubFetch();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setPermissionServiceForTesting();
  LoadingLayer.dismiss();
});

describe('PhotoViewGalleryScreen', () => {
  it('starts at the given photo and follows swipes, bouncing at both ends', () => {
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={2} />);
    expect(counter()).toBe('3/5');
    swipe(-200);
    expect(counter()).toBe('4/5');
    // The first of these swipes reaches the last photo and the second has nowhere to go, so the
    // counter stays at 5/5.
    swipe(-200);
    swipe(-200);
    expect(counter()).toBe('5/5');
    swipe(200);
    expect(counter()).toBe('4/5');
    // A short drag that is neither far nor fast springs back.
    const gallery = screen.getByTestId('photo-gallery');
    fireEvent.pointerDown(gallery, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(gallery, { pointerId: 2, clientX: 190, clientY: 300 });
    fireEvent.pointerMove(gallery, { pointerId: 2, clientX: 185, clientY: 300 });
    // The clock is moved on a second before the release, so the drag of 15 px counts as slow as
    // well as short. Without this the events would follow each other within moments and could pass
    // for a flick.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    fireEvent.pointerUp(gallery, { pointerId: 2, clientX: 185, clientY: 300 });
    expect(counter()).toBe('4/5');
  });

  it('does not go past the first photo', () => {
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={0} />);
    swipe(250);
    expect(counter()).toBe('1/5');
  });

  it.each([
    [-3, '1/5'],
    [9, '5/5'],
  ])('keeps a start index of %i within the photos', (index, shown) => {
    // The screen clamps the index: -3 is raised to 0 and shows 1/5, while 9 is lowered to 4, the
    // last of five, and shows 5/5.
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={index} />);
    expect(counter()).toBe(shown);
  });

  it('shows the progress indicator at 0 while a photo of unknown size loads', () => {
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={0} />);
    // The neighbour loads at the same time and can have an indicator too, so the first in document
    // order is taken, which belongs to the first photo.
    const [first] = screen.getAllByRole('progressbar');
    expect(first).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows the loaded fraction of a photo of known size', async () => {
    // The stream is never closed, so the load stays at 5 of the 10 bytes that content-length
    // announces, which is the 50 expected below.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Half of the photo arrives, then the line stalls.
        controller.enqueue(new Uint8Array(5));
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(
          new Response(body, { headers: { 'content-length': '10', 'content-type': 'image/png' } }),
        ),
      ),
    );
    render(<PhotoViewGalleryScreen photos={['/p/1.png']} index={0} />);
    await vi.waitFor(() => {
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    });
  });

  it('loads only the shown photo and its neighbours', () => {
    // Stubs fetch again to get hold of the mock, which the stub set before each test does not
    // expose.
    const fetchMock = stubFetch();
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={2} />);
    // With index 2 the positions 1, 2 and 3 are at most one away, and these hold photos 2 to 4.
    // Photos 1 and 5 must not be requested.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['/p/2.jpg', '/p/3.jpg', '/p/4.jpg']);
  });

  it('zooms in and out on a double tap, and a drag moves the zoomed photo instead of swiping', async () => {
    // Bytes that cannot be read (no CORS) leave the image element to load the address itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('cors'))),
    );
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={1} />);
    // The alternative text counts from one, so index 1 is found as 图片2. The wait is needed because
    // the image appears only after the rejected fetch has been handled.
    const photo = await screen.findByRole('img', { name: '图片2' });
    const gallery = screen.getByTestId('photo-gallery');
    const tap = () => {
      fireEvent.pointerDown(gallery, { pointerId: 3, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(gallery, { pointerId: 3, clientX: 100, clientY: 100 });
    };
    // Two taps at the same point in quick succession make a double tap. The first pair zooms to 2,
    // and the second pair further down returns to 1.
    tap();
    tap();
    expect(photo.style.transform).toContain('scale(2)');
    // The same swipe that would turn the page now pans the photo, so the counter must not move
    // until the zoom is undone.
    swipe(-200);
    expect(counter()).toBe('2/5');
    tap();
    tap();
    expect(photo.style.transform).toContain('scale(1)');
    swipe(-200);
    expect(counter()).toBe('3/5');
  });

  it('tells of a refused storage permission and saves nothing', async () => {
    const fetchMock = stubFetch();
    setPermissionServiceForTesting(new FakePermissionService().answerRequest('storage', 'denied'));
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={0} />);
    // The save runs on after the click through several promises. Waiting for the toast inside act
    // lets the state updates on the way settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
      await vi.waitFor(() => {
        expect(showToast).toHaveBeenCalled();
      });
    });
    expect(showToast).toHaveBeenCalledWith('保存失败，缺少权限');
    // Photo loads still go through the same mock, so only calls without a signal count as attempts
    // to save.
    expect(fetchMock.mock.calls.filter(([, init]) => init?.signal === undefined)).toEqual([]);
  });

  it('closes with the close button', () => {
    // Replaced so that the click is counted without a real navigation stack.
    const pop = vi.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={0} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('saves the photo on show, not the start photo', async () => {
    const fetchMock = stubFetch(
      () =>
        new Response(new Uint8Array([1, 2, 3]), {
          status: 200,
          headers: { 'content-type': 'image/jpeg' },
        }),
    );
    // The default save ends in a click on a download link, which is counted here and kept from
    // doing anything.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={1} />);
    // Moving from index 1 to 2 before saving tells the photo on show, /p/3.jpg, from the one the
    // screen started with.
    swipe(-200);
    expect(counter()).toBe('3/5');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
      await vi.waitFor(() => {
        expect(showToast).toHaveBeenCalled();
      });
    });
    const saves = fetchMock.mock.calls.filter(([, init]) => init?.signal === undefined);
    expect(saves.map(([url]) => url)).toEqual(['/p/3.jpg']);
    expect(click).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('保存成功');
    // The loading view is taken down before the toast is shown, so it must already be gone once
    // the wait for the toast ends.
    expect(LoadingLayer.isShowing()).toBe(false);
  });

  it.each([
    [
      'a missing photo',
      () => new Response('gone', { status: 404, headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a page in place of the photo',
      () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
    ['a failed download', undefined],
  ])('reports %s as a failed save and takes the loading view down', async (_case, saveReply) => {
    // With saveReply undefined the stub rejects the save as offline. All three cases end as false
    // from savePhoto, and so in the same toast.
    stubFetch(saveReply);
    render(<PhotoViewGalleryScreen photos={PHOTOS} index={0} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
      await vi.waitFor(() => {
        expect(showToast).toHaveBeenCalled();
      });
    });
    expect(showToast).toHaveBeenCalledWith('保存失败');
    expect(showToast).not.toHaveBeenCalledWith('保存成功');
    expect(LoadingLayer.isShowing()).toBe(false);
  });
});
