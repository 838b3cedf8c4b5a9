/*
 * Gives the shared link list page its title, its row component and a model made through
 * usePageModel; it keeps no state or loading logic of its own.
 */
import { findText } from '../../extension/string_language';
import { TopicPageModel } from '../../page_model/topic/topic_page_model';
import { LinkListPage } from '../../page_widget/topic/link_list_page';
import { TopicItemWidget } from '../../page_widget/topic/topic_item_widget';
import { usePageModel } from '../../platform/notifier';

/** The topics; reached by its route only. */
export function TopicPage() {
  const model = usePageModel(() => new TopicPageModel());
  return <LinkListPage title={findText('专题')} model={model} row={TopicItemWidget} />;
}
