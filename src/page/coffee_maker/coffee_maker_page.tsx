import { useCallback, useEffect } from 'react';
import type { CoffeeMakerModel } from '../../model/coffee_maker_model';
import { CoffeeMakerPageModel } from '../../page_model/coffee_maker/coffee_maker_page_model';
import { CoffeeMakerItemWidget } from '../../page_widget/coffee_maker/coffee_maker_item_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

const itemKey = (_: CoffeeMakerModel, index: number) => String(index);

const TITLE = '咖啡师排行榜';

/** The barista ranking; reached by its route only. */
export function CoffeeMakerPage() {
  const model = usePageModel(() => new CoffeeMakerPageModel());
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  const renderItem = useCallback(
    (item: CoffeeMakerModel) => {
      const link = model.linkOf(item);
      return (
        <CoffeeMakerItemWidget
          item={item}
          onTap={
            link === undefined
              ? undefined
              : () => {
                  NavigatorUtil.pushUrl(link);
                }
          }
        />
      );
    },
    [model],
  );

  return (
    <ListPageScaffold title={TITLE} background={Colors.coffee}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label={TITLE}
        gap={0}
        padding="0"
        enablePullDown={false}
        enableLoadMore={false}
      />
    </ListPageScaffold>
  );
}
