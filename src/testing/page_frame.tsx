import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FakeApi } from '../api/testing/fake_api';
import { AppHost } from '../platform/app_host';
import { AppNavigator } from '../platform/navigator/navigator';

/**
 * Mounts the app frame for a page test, with `page` pushed when given. Artwork fetches answer
 * 404, so rows draw their own icons. Returns the fake request layer, fresh for the test.
 */
export function openPageFrame(page?: ReactNode): FakeApi {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  const api = FakeApi.install();
  render(<AppHost home={<p>home</p>} />);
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
