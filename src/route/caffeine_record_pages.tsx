import { NavigatorUtil } from './navigator_util';
import { StandInPage } from './stand_in_page';

// The caffeine record list, opened from the statistics tab; it has no route.
export const CaffeineRecordPages = {
  /** Pushes the record list. */
  pushList(): void {
    void NavigatorUtil.routePush(<StandInPage name="CaffeinePage" />);
  },
};
