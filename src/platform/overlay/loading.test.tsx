/*
 * Covers the waiting indicator as its view shows it: shows replace each other instead of adding
 * up.
 */
import { act, render, screen } from '@testing-library/react';
import { LoadingLayer } from './loading';
import { LoadingView } from './loading_view';

describe('LoadingLayer', () => {
  it('shows one indicator however often it is shown, and one dismiss takes it down', () => {
    render(<LoadingView />);
    act(() => {
      LoadingLayer.show();
      LoadingLayer.show(<span>beans</span>, { status: '请稍候' });
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The second show replaced the default spinner, and the indicator's text runs straight into
    // the status line.
    expect(screen.getByRole('progressbar')).toHaveTextContent('beans请稍候');
    expect(LoadingLayer.isShowing()).toBe(true);

    // Two shows need just this one dismiss.
    act(() => LoadingLayer.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(LoadingLayer.isShowing()).toBe(false);
  });
});
