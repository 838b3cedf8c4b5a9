import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { coffeeMakerModelFromJson, type CoffeeMakerModel } from '../../model/coffee_maker_model';
import { PagedListModel } from '../paged_list_model';
import { rowLink } from '../topic/topic_page_model';

/** The barista ranking in the server's order; each row is numbered by its place in it. */
export class CoffeeMakerPageModel extends PagedListModel<CoffeeMakerModel> {
  constructor() {
    const holder: { model?: CoffeeMakerPageModel } = {};
    super((page, done) => {
      ApiRequest.getCoffeeMakerList({ page }, (response) => {
        const items = readResult(response, coffeeMakerModelFromJson);
        // A later page goes on from the rows already listed.
        const before = page === 1 ? 0 : (holder.model?.list.length ?? 0);
        items?.forEach((item, index) => {
          item.rank = String(before + index + 1);
        });
        done(items);
      });
    });
    holder.model = this;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  linkOf(item: CoffeeMakerModel): string | undefined {
    return rowLink(item.link);
  }
}
