/*
 * Supplies the shared paging logic with the request for one page of public brews and with the id
 * that identifies a record.
 */
import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { cupClassModelFromJson, type CupModel } from '../../model/cup_model';
import { PagedListModel } from '../paged_list_model';

/** The public brew records, page after page. */
export class BrewsPageModel extends PagedListModel<CupModel> {
  constructor() {
    super(
      (page, done) => {
        // `done` is called only when the reply arrives.
        ApiRequest.getBrewsList({ page }, (response) => {
          done(readResult(response, cupClassModelFromJson));
        });
      },
      { keyOf: (cup) => cup.id },
    );
  }
}
