/*
 * Connects a comment page model to a paged list. An effect requests the list, model changes render
 * the page again, and the model works out each row's floor, answered box and right to delete.
 * Writing and deleting are passed back to the model.
 */
import { useCallback, useEffect } from 'react';
import type { CommentModel } from '../../model/comment_model';
import { CommentPageModel } from '../../page_model/comment/comment_page_model';
import { CommentInputBarWidget } from '../../page_widget/comment/comment_input_bar_widget';
import { CommentItemWidget } from '../../page_widget/comment/comment_item_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { UserManager } from '../../services/user_manager';
import { InputDialog } from '../../widgets/dialog/input_dialog';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

export interface CommentPageProps {
  cupId: string;
}

/**
 * A comment without an id is keyed by its position, and the "#" keeps such a key apart from a
 * plain numeric id.
 */
const itemKey = (comment: CommentModel, index: number) => comment.id ?? `#${String(index)}`;

/** All comments on one brew record, with the bar that writes a new one. */
export function CommentPage({ cupId }: CommentPageProps) {
  const model = usePageModel(() => new CommentPageModel(cupId));
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  // Floors and the delete button change with the total and the signed-in user: rows re-render
  // when either does.
  const total = model.commentTotal;
  const uid = UserManager.currentUid;
  // The total and the user are dependencies just to give the callback a new identity. Without them
  // it would remain the same function after a deletion, and rows could keep outdated floors.
  const renderItem = useCallback(
    (comment: CommentModel, index: number) => (
      <CommentItemWidget
        comment={comment}
        floor={model.floorOf(index)}
        answered={model.answeredBox(comment)}
        canDelete={model.canDelete(comment)}
        onDelete={() => {
          model.deleteComment(comment);
        }}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- both are read through the model
    [model, total, uid],
  );
  const write = useCallback(() => {
    // The dialog is handed over as a function, so the model decides when it opens.
    void model.input(() => InputDialog.show());
  }, [model]);

  return (
    <ListPageScaffold title="全部评论" background={Colors.white}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label="评论列表"
        gap={0}
        padding="0"
      />
      {model.loaded ? <CommentInputBarWidget onTap={write} /> : null}
    </ListPageScaffold>
  );
}
