import { useCallback, useEffect } from 'react';
import { analyzeText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { BeansUserPageModel } from '../../page_model/bean_user/beans_user_page_model';
import {
  BeanUserItemWidget,
  BeanUserPageType,
} from '../../page_widget/bean_user/bean_user_item_widget';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { BeanUserPages } from '../../route/bean_user_pages';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';

export interface BeansUserPageProps {
  /** The page is the brew editor's bean picker: a tap closes it with that bean. */
  isPicker?: boolean;
}

const itemKey = (bean: BeanUserModel) => bean.id;

const noDelete = () => undefined;

/** The signed-in user's own beans; in picker mode the bean picker. */
export function BeansUserPage({ isPicker = false }: BeansUserPageProps) {
  const model = usePageModel(() => new BeansUserPageModel(isPicker));
  const route = useRoute();
  useEffect(() => {
    model.getList();
  }, [model]);

  useModelVersion(model);

  const openBean = useCallback(
    (bean: BeanUserModel) => {
      const tap = model.tapItem(bean);
      if (tap.kind === 'pick') {
        // Closes this page only: a second tap finds it gone and does nothing.
        AppNavigator.remove(route, tap.bean);
        return;
      }
      BeanUserPages.pushDetail(tap.bean, tap.pageType);
    },
    [model, route],
  );
  // Stable, so that rows are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (bean: BeanUserModel) => (
      <BeanUserItemWidget
        beanModel={bean}
        type={BeanUserPageType.beanUserPage}
        onDelete={noDelete}
        onTap={() => {
          openBean(bean);
        }}
      />
    ),
    [openBean],
  );

  return (
    <ListPageScaffold title={analyzeText('咖啡豆')}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label="咖啡豆列表"
      />
    </ListPageScaffold>
  );
}
