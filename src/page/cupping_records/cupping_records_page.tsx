/*
 * Shows the scoring form for the current sample of a session and hands edits to a page model,
 * which holds the scores, tags, notes and current sample number. The sections come from
 * cuppingModules, and a section's key ties its score, tags and note together in the model.
 * Rendering reads all of these back from the model. Saving also goes through the model, which
 * reaches the navigator by the closePage callback set here.
 */
import { useEffect } from 'react';
import { cuppingModules } from '../../page_model/cupping_records/cupping_modules';
import { CuppingRecordsPageModel } from '../../page_model/cupping_records/cupping_records_page_model';
import { AppNavigator, useRoute, type PageRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, w } from '../../platform/screen';
import { CuppingFormBottomButton } from '../../page_widget/cupping_records/cupping_form_bottom_button';
import { CuppingFormModuleSection } from '../../page_widget/cupping_records/cupping_form_module_section';
import {
  CuppingSampleHeader,
  CuppingSampleSidebar,
} from '../../page_widget/cupping_records/cupping_sample_sidebar';
import { cuppingTagPickerDialog } from '../../page_widget/cupping_records/cupping_tag_picker_dialog';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';

export interface CuppingRecordsPageProps {
  sampleCount: number;
  title: string;
  /** The start page beneath, which a successful save closes too. */
  startRoute?: PageRoute;
}

/** The scoring form of a new cupping session, one sample at a time. */
export function CuppingRecordsPage({ sampleCount, title, startRoute }: CuppingRecordsPageProps) {
  // initData runs inside the factory, so the model already has its title and sample count when the
  // first render reads them.
  const model = usePageModel(() => {
    const created = new CuppingRecordsPageModel();
    created.initData(title, sampleCount);
    return created;
  });
  useModelVersion(model);
  const route = useRoute();

  // The model knows nothing of routes, so the page hands it the way to close. The callback is
  // replaced whenever the model or one of the two routes changes; without startRoute it closes
  // this page alone.
  useEffect(() => {
    // By their own routes, so that a page opened above them stays.
    model.closePage = () => {
      AppNavigator.remove(route);
      if (startRoute !== undefined) AppNavigator.remove(startRoute);
    };
  }, [model, route, startRoute]);

  const pickTags = async (key: string) => {
    const config = cuppingModules.find((m) => m.key === key);
    // A key that matches no module ends here, before the picker opens.
    if (config === undefined) return;
    const tags = await cuppingTagPickerDialog(
      model.getCurrentSampleTags(key),
      config.tagGroups,
      config.title,
    );
    // An undefined result leaves the tags as they were. An empty selection is not undefined, so it
    // is still passed on.
    if (tags !== undefined) model.updateTags(key, tags);
  };

  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title="杯测记录" />
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <CuppingSampleSidebar
          count={model.sampleCount}
          current={model.currentSample}
          hasData={(n) => model.hasSampleData(n)}
          onSelect={(n) => {
            // Saving takes no sample number and works on the current sample, so it must come
            // before the switch. The other way round it would act on the sample just opened.
            model.saveCurrentSampleData();
            model.switchToSample(n);
          }}
        />
        <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: `0 ${w(12)} ${h(12)}` }}>
          <CuppingSampleHeader sample={model.currentSample} />
          {cuppingModules.map((config) => (
            <CuppingFormModuleSection
              key={config.key}
              config={config}
              score={model.getCurrentSampleScore(config.key)}
              tags={model.getCurrentSampleTags(config.key)}
              noteController={model.getNoteController(config.key)}
              onScore={(value) => {
                model.updateScore(config.key, value);
              }}
              onPickTags={() => {
                void pickTags(config.key);
              }}
              onRemoveTag={(tag) => {
                model.toggleTag(config.key, tag);
              }}
              onNote={(text) => {
                model.updateNote(config.key, text);
              }}
            />
          ))}
        </div>
      </div>
      <CuppingFormBottomButton
        text="保存"
        onTap={() => {
          model.cuppingAdd();
        }}
      />
    </PageScaffold>
  );
}
