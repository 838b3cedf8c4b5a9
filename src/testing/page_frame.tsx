import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FakeApi } from '../api/testing/fake_api';
import { AppNavigator } from '../platform/navigator/navigator';
import { closeAppFrame, renderAppFrame } from '../platform/overlay/testing';

/**
 * Mounts the app frame for a page test, with `page` pushed when given. Artwork fetches answer
 * 404, so rows draw their own icons. Returns the fake request layer, fresh for the test.
 */
export function openPageFrame(page?: ReactNode): FakeApi {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  const api = FakeApi.install();
  renderAppFrame();
  if (page !== undefined) {
    act(() => {
      void AppNavigator.push(page);
    });
  }
  return api;
}

/** Pops what the test pushed and takes the fetch stub back. */
export function closePageFrame(): void {
  act(() => {
    AppNavigator.popUntilRoot();
  });
  vi.unstubAllGlobals();
}

/**
 * `closePageFrame` for pages that open dialogs, sheets, the loading view or toasts: closes those
 * too and waits out their fade.
 */
export async function closePageFrameWithOverlays(): Promise<void> {
  await closeAppFrame();
  vi.unstubAllGlobals();
}

/** Answers the open request to `endpoint` with `result`, inside act. */
export function answerWith(api: FakeApi, endpoint: string, result: unknown): void {
  act(() => {
    api.answer(endpoint, { result });
  });
}

/** A paged list's loading view; null once the first page is in. */
export const listLoading = (): HTMLElement | null =>
  screen.queryByRole('status', { name: '加载中' });

/** A paged list's footer line. */
export const listFooter = (): HTMLElement => screen.getByTestId('kw-list-footer');
