/*
 * Joins a ranking model and a barista row widget in the shared link list page, which receives the
 * model and does the rest of the display.
 */
import { CoffeeMakerPageModel } from '../../page_model/coffee_maker/coffee_maker_page_model';
import { CoffeeMakerItemWidget } from '../../page_widget/coffee_maker/coffee_maker_item_widget';
import { LinkListPage } from '../../page_widget/topic/link_list_page';
import { usePageModel } from '../../platform/notifier';

/** The barista ranking; reached by its route only. */
export function CoffeeMakerPage() {
  const model = usePageModel(() => new CoffeeMakerPageModel());
  return <LinkListPage title="咖啡师排行榜" model={model} row={CoffeeMakerItemWidget} />;
}
