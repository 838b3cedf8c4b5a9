/*
 * Connects a fans model for the given user to the shared list view, which takes the model and a
 * title.
 */
import { FansPageModel } from '../../page_model/follow/fans_page_model';
import { FollowListView } from '../../page_widget/follow/follow_list_view';
import { usePageModel } from '../../platform/notifier';

/** The users who follow `fansUid`. */
export function FansPage({ fansUid }: { fansUid: string }) {
  const model = usePageModel(() => new FansPageModel(fansUid));
  return <FollowListView model={model} title="粉丝" />;
}
