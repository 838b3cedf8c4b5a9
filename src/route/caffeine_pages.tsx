import { NavigatorUtil } from './navigator_util';
import { StandInPage } from './stand_in_page';

// The caffeine pages that the statistics tab opens; none has a route.
export const CaffeinePages = {
  /** The drink picker, as a full-screen modal page; resolves when it closes. */
  presentDrinkPicker(): Promise<unknown> {
    return NavigatorUtil.routePresent(<StandInPage name="CaffeinePickerPage" />);
  },

  /** The bean-brew picker, as a full-screen modal page; resolves when it closes. */
  presentBeanPicker(): Promise<unknown> {
    return NavigatorUtil.routePresent(<StandInPage name="CaffeineBeanPickerPage" />);
  },
};
