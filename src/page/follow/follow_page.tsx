/*
 * Pairs the model of followed users with the same kind of list view that the fans page uses, under
 * its own title.
 */
import { FollowPageModel } from '../../page_model/follow/follow_page_model';
import { FollowListView } from '../../page_widget/follow/follow_list_view';
import { usePageModel } from '../../platform/notifier';

/** The users `followUid` follows. */
export function FollowPage({ followUid }: { followUid: string }) {
  const model = usePageModel(() => new FollowPageModel(followUid));
  return <FollowListView model={model} title="关注" />;
}
