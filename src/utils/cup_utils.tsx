import { lazy, Suspense, type CSSProperties } from 'react';
import { ApiRequest } from '../api/api_request';
import { toDouble } from '../extension/string_extension';
import { commonText } from '../extension/string_language';
import type { CupModel, TagList } from '../model/cup_model';
import { DialogLayer } from '../platform/overlay/dialog';
import { LoadingLayer } from '../platform/overlay/loading';
import { showToast } from '../platform/overlay/toast';
import { w } from '../platform/screen';
import { NavigatorUtil } from '../route/navigator_util';
import { closeThen } from '../widgets/dialog/close_then';
import { STANDARD_RED } from '../widgets/dialog/cupping_sheet';
import { LoadingWidget } from '../widgets/loading_widget';
import { buttonReset, screenWidth } from '../widgets/widget_style';
import { LoadingUtil } from './loading_util';
import { LogUtils } from './log_utils';

// The editor loads when a record is first edited.
const CupAddPage = lazy(async () => ({
  default: (await import('../page/cup/cup_add_page')).CupAddPage,
}));

const sheetRow: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 55,
  background: '#ffffff',
  color: '#333333',
  fontSize: w(15),
  fontWeight: 700,
};

/** The tags of a record by type code, in the order of the comma-separated codes. */
function getTagsByType(tagList: readonly TagList[] | null | undefined, types: string): TagList[] {
  if (!tagList || tagList.length === 0) return [];
  const found: TagList[] = [];
  for (const code of types.split(',')) {
    const type = code.trim();
    const tag = tagList.find((t) => t.type === type);
    if (tag) found.push(tag);
  }
  return found;
}

/** Record helpers: tags by type, the edit-and-delete sheet, delete and edit. */
export const CupUtils = {
  getTagsByType,

  /** The value of the first tag of that type; "-" when there is none. */
  getTagName(tagList: readonly TagList[] | null | undefined, type: string): string {
    return getTagsByType(tagList, type)[0]?.name ?? '-';
  },

  /** Whether the record's scores add up to enough for a flavour chart. */
  isCheckFlavorChart(cup: CupModel): boolean {
    const scores = cup.scoreList ?? [];
    if (scores.length === 0) return false;
    return scores.reduce((sum, score) => sum + toDouble(score.value), 0) > 0.6;
  },

  /** The edit-and-delete sheet: reports 0 edit, 1 delete, 2 cancel, after it has closed. */
  cupSheet(callback: (index: number) => void): void {
    DialogLayer.show(
      (handle) => {
        const report = (index: number) =>
          closeThen(handle, () => {
            callback(index);
          });
        return (
          <div
            style={{
              boxSizing: 'border-box',
              width: screenWidth(),
              padding: `${w(10)} ${w(10)} calc(${w(10)} + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <div style={{ overflow: 'hidden', borderRadius: 10 }}>
              <button type="button" style={sheetRow} onClick={report(0)}>
                {commonText('编辑')}
              </button>
              <div aria-hidden="true" style={{ height: 1, background: '#eeeeee' }} />
              <button
                type="button"
                style={{ ...sheetRow, color: STANDARD_RED }}
                onClick={report(1)}
              >
                {commonText('删除')}
              </button>
            </div>
            <button
              type="button"
              style={{ ...sheetRow, marginTop: w(8), borderRadius: 10 }}
              onClick={report(2)}
            >
              {commonText('取消')}
            </button>
          </div>
        );
      },
      { kind: 'bottom' },
    );
  },

  /** Deletes the record on the server and reports whether that worked; failures have their toast. */
  cupDelete(callback: (success: boolean) => void, cupId: string): void {
    LoadingUtil.show();
    try {
      ApiRequest.cupDelete({ cupId }, (response) => {
        LoadingLayer.dismiss();
        if (response.isSuccess) showToast(commonText('删除成功'));
        callback(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`cupDelete: ${String(error)}`);
      LoadingLayer.dismiss();
      callback(false);
    }
  },

  /** Opens the brew-record editor for the record, as a full-screen modal page. */
  editPage(cup: CupModel): void {
    void NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <CupAddPage cup={cup} />
      </Suspense>,
    );
  },
};
