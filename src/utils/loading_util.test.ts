/*
 * Shows the loading overlay inside a rendered AppHost and checks its look and how it is taken
 * down. The overlay is shared by the whole app, so each test ends with a dismissal.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { AppHost } from '../platform/app_host';
import { LoadingLayer } from '../platform/overlay/loading';
import { LOADING_BOX_COLOR, LoadingUtil } from './loading_util';

// LoadingLayer's state would otherwise carry over into the next test. The act wrapper lets React
// apply the change before the test goes on.
afterEach(() => {
  act(() => {
    LoadingLayer.dismiss();
  });
});

describe('LoadingUtil.show', () => {
  it('puts up the coffee spinner in the dark box', () => {
    render(createElement(AppHost, { home: createElement('p', null, '首页') }));
    act(() => {
      LoadingUtil.show();
    });
    const box = screen.getByRole('progressbar', { name: '加载中' });
    expect(box.style.background).toBe(LOADING_BOX_COLOR);
    // Three arcs, not the platform's default spinner.
    expect(box.querySelectorAll('svg path')).toHaveLength(3);
    expect(box.querySelector('.kw-spinner')).toBeNull();
  });

  it('keeps no count: one dismiss takes down any number of shows', () => {
    render(createElement(AppHost, { home: createElement('p', null, '首页') }));
    act(() => {
      LoadingUtil.show();
      LoadingUtil.show();
    });
    // The second show replaces the first box instead of stacking another, which is why a single
    // dismiss is enough below.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    act(() => {
      LoadingLayer.dismiss();
    });
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
