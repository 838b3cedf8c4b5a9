/*
 * Shows a fans or follow list from a page model that the caller supplies. Mounting starts the
 * loading, changes in the model redraw the page, and row taps go back to the model, which decides
 * what they lead to.
 */
import { useCallback, useEffect } from 'react';
import type { FollowModel } from '../../model/follow_model';
import type { FollowListPageModel } from '../../page_model/follow/follow_list_page_model';
import { useModelVersion } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { FollowItemWidget } from './follow_item_widget';

/**
 * A user without a uid is keyed by position, such as #3, so that row's identity shifts if rows are
 * added above it.
 */
const itemKey = (item: FollowModel, index: number) => item.uid ?? `#${String(index)}`;

/** The page of a fans or follow list: title bar over the rows. */
export function FollowListView({ model, title }: { model: FollowListPageModel; title: string }) {
  // Loads once on mount, and again only if another model is passed in.
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  const showFollowButton = model.showsFollowButton;
  // Stable, so that rows are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (item: FollowModel) => (
      <FollowItemWidget
        item={item}
        showFollowButton={showFollowButton}
        onTap={() => {
          const uid = model.userToOpen(item);
          // Without a uid to open, the tap does nothing.
          if (uid !== undefined) NavigatorUtil.goUserHomePage(uid);
        }}
        onFollow={() => {
          model.tapFollow(item);
        }}
      />
    ),
    [model, showFollowButton],
  );

  return (
    <ListPageScaffold title={title}>
      <PagedRefreshList model={model} itemKey={itemKey} renderItem={renderItem} label={title} />
    </ListPageScaffold>
  );
}
