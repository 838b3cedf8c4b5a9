import { useCallback, useEffect } from 'react';
import type {
  CaffeineRecordGroupModel,
  CaffeineRecordModel,
} from '../../model/analysis/caffeine_record_group_model';
import { CaffeinePageModel } from '../../page_model/caffeine/caffeine_page_model';
import { CaffeineRecordGroupWidget } from '../../page_widget/caffeine/caffeine_record_group_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h } from '../../platform/screen';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

// A day may come in two pages under one title, so the position is part of the key.
const itemKey = (group: CaffeineRecordGroupModel, index: number) => `${index}-${group.title}`;

/** The signed-in user's caffeine records by day, with a delete per record. */
export function CaffeinePage() {
  const model = usePageModel(() => new CaffeinePageModel());
  useEffect(() => {
    model.getList();
  }, [model]);

  useModelVersion(model);

  const askDelete = useCallback(
    (record: CaffeineRecordModel) => {
      model.confirmDelete(record.id);
    },
    [model],
  );
  // Stable, so that rows are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (group: CaffeineRecordGroupModel) => (
      <CaffeineRecordGroupWidget group={group} onDelete={askDelete} />
    ),
    [askDelete],
  );

  return (
    <ListPageScaffold title="咖啡记录" background={Colors.white}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label="咖啡记录列表"
        gap={0}
        padding={`0 0 ${h(50)}`}
      />
    </ListPageScaffold>
  );
}
