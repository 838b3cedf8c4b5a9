/*
 * Requests the public beans on mount and shows them through PagedRefreshList, which takes the
 * model itself as its source. A change in the model re-renders the page, while the row renderer
 * stays the same. A tap pushes the detail page in the mode the model names.
 */
import { useCallback, useEffect } from 'react';
import { analyzeText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { IndexBeansUserPageModel } from '../../page_model/index/index_beans_user_page_model';
import {
  IndexBeanUserItemWidget,
  IndexBeanUserPageType,
} from '../../page_widget/index/index_bean_user_item_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { BeanUserPages } from '../../route/bean_user_pages';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';

/**
 * There is no fallback to the position, so ids must be unique within the list.
 */
const itemKey = (bean: BeanUserModel) => bean.id;

/** The beans users have made public; a tap opens one with its owner's header. */
export function IndexBeansUserPage() {
  const model = usePageModel(() => new IndexBeansUserPageModel());
  useEffect(() => {
    model.getList();
  }, [model]);

  useModelVersion(model);

  // Stable, so that rows are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (bean: BeanUserModel) => (
      <IndexBeanUserItemWidget
        beanModel={bean}
        type={IndexBeanUserPageType.beanUserPage}
        onTap={() => {
          // The mode is asked for at the moment of the tap, so the memoized renderer does not hold
          // on to an old one.
          BeanUserPages.pushDetail(bean, model.detailMode());
        }}
      />
    ),
    [model],
  );

  return (
    <ListPageScaffold title={analyzeText('咖啡豆')}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label="公开咖啡豆列表"
      />
    </ListPageScaffold>
  );
}
