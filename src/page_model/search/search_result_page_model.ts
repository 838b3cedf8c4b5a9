/*
 * Feeds the shared paging logic a request bound to one tag, with the cup id as record key.
 */
import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { cupClassModelFromJson, type CupModel } from '../../model/cup_model';
import { PagedListModel } from '../paged_list_model';

/** The public brew records that carry one tag, page after page. */
export class SearchResultPageModel extends PagedListModel<CupModel> {
  constructor(readonly tagId: string) {
    super(
      (page, done) => {
        // Here tagId is the constructor's parameter; `this` cannot be used before super() returns.
        ApiRequest.getSearchTagList({ page, tagId }, (response) => {
          done(readResult(response, cupClassModelFromJson));
        });
      },
      { keyOf: (cup) => cup.id },
    );
  }
}
