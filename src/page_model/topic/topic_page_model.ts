import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { findTopicModelFromJson, type FindTopicModel } from '../../model/find_topic_model';
import { PagedListModel } from '../paged_list_model';

/** Where a row's tap leads: its link, or nowhere when it has none. */
export function rowLink(link: string | undefined): string | undefined {
  const trimmed = link?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** The topics: the first page only, as the list offers neither gesture. */
export class TopicPageModel extends PagedListModel<FindTopicModel> {
  constructor() {
    super((page, done) => {
      ApiRequest.getFindTopicList({ page }, (response) => {
        done(readResult(response, findTopicModelFromJson));
      });
    });
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The address a tap on the row opens. */
  linkOf(item: FindTopicModel): string | undefined {
    return rowLink(item.link);
  }
}
