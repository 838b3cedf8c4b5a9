import { createElement } from 'react';
import { LoadingLayer } from '../platform/overlay/loading';
import { CoffeeLoadingIndicator } from '../widgets/coffee_loading_indicator';

/** #321212 at 75 % opacity. */
export const LOADING_BOX_COLOR = 'rgba(50, 18, 18, 0.75)';

/**
 * Puts up the app-wide loading overlay before a request. There is no counterpart: callers take it
 * down with LoadingLayer.dismiss() when the reply arrives. Touches still reach the page beneath, so
 * a form guards its own submit against a second tap.
 */
export const LoadingUtil = {
  show(): void {
    // A new element each time, so the spinner starts from angle 0 on every show.
    LoadingLayer.show(createElement(CoffeeLoadingIndicator), {
      backgroundColor: LOADING_BOX_COLOR,
    });
  },
};
