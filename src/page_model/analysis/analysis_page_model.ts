import { AnalysisRequest } from '../../api/analysis_request';
import { readResult } from '../../api/request_result';
import type { AnalysisDateModel } from '../../model/analysis/analysis_date_model';
import {
  analysisInfoModelFromJson,
  type AnalysisInfoModel,
} from '../../model/analysis/analysis_info_model';
import { caffeineAnalysisModelFromJson } from '../../model/analysis/caffeine_analysis_model';
import {
  caffeineRecordWeekModelFromJson,
  type CaffeineRecordWeekModel,
} from '../../model/analysis/caffeine_record_week_model';
import { isObject } from '../../model/model_reader';
import { Broadcast } from '../../platform/broadcast';
import { ChangeNotifier } from '../../platform/notifier';
import { UserManager } from '../../services/user_manager';
import {
  copyRange,
  datePresets,
  rightStepEnabled,
  sameRange,
  stepRange,
} from './analysis_date_range';
import {
  ANALYSIS_PAGE_BROADCAST,
  LOGIN_MESSAGE,
  LOGOUT_MESSAGE,
} from '../../services/broadcast_names';

/** The week reply is the day list itself or a map holding it under "list". */
function readWeek(result: unknown): CaffeineRecordWeekModel[] {
  if (Array.isArray(result)) return caffeineRecordWeekModelFromJson(result);
  const list = isObject(result) ? result.list : undefined;
  return list === undefined ? [] : caffeineRecordWeekModelFromJson(list, 'list');
}

/**
 * The statistics tab: the totals of the selected range, today's reply (counted, never shown) and
 * the seven-day chart. The cards first show once both the range and today's reply are in.
 */
export class AnalysisPageModel extends ChangeNotifier {
  /** The totals of the range `shownDateModel`; undefined until a range reply succeeds. */
  analysisModel: AnalysisInfoModel | undefined;
  weekList: CaffeineRecordWeekModel[] = [];
  dateList: AnalysisDateModel[] = [];
  selectedDateModel: AnalysisDateModel | undefined;
  rightEnabled = false;
  /** Range and today replies so far, successful or not; never reset. */
  replyCount = 0;
  isLoaded = false;
  refreshCounter = 0;

  /** The range whose totals the cards show, so that a failed step can go back to it. */
  private shownDateModel: AnalysisDateModel | undefined;
  /** Raised on sign-out: replies asked for by the last user no longer apply. */
  private session = 0;
  private readonly owner = {};

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** Presets, the three requests, then the listeners. */
  start(): void {
    this.getSelectedDate();
    this.getInfo();
    this.caffeineTodayAnalysis();
    this.caffeineWeekAnalysis();
    Broadcast.register(this.owner, [ANALYSIS_PAGE_BROADCAST, LOGIN_MESSAGE], () => {
      this.onRefresh();
    });
    Broadcast.register(this.owner, LOGOUT_MESSAGE, () => {
      this.clear();
    });
  }

  /** Reload: the presets and the selected range stay. */
  onRefresh(): void {
    this.getInfo();
    this.caffeineTodayAnalysis();
    this.caffeineWeekAnalysis();
  }

  getSelectedDate(): void {
    this.dateList = datePresets(this.now());
    this.selectedDateModel = copyRange(this.dateList[0]);
    this.dateButtonState();
  }

  dateButtonState(): void {
    const selected = this.selectedDateModel;
    this.rightEnabled = selected !== undefined && rightStepEnabled(selected, this.now());
  }

  /** A preset chosen in the popover: its copy becomes the selection. */
  selectPreset(preset: AnalysisDateModel): void {
    this.selectedDateModel = copyRange(preset);
    this.dateButtonState();
    this.getInfo();
  }

  leftSelectedDate(): void {
    this.step(-1);
  }

  /** Does nothing while the arrow is disabled. */
  rightSelectedDate(): void {
    if (!this.rightEnabled) return;
    this.step(1);
  }

  private step(direction: -1 | 1): void {
    if (this.selectedDateModel === undefined) return;
    this.selectedDateModel = stepRange(this.selectedDateModel, direction);
    this.dateButtonState();
    this.getInfo();
  }

  getInfo(): void {
    const asked = this.selectedDateModel;
    if (asked === undefined) return;
    const session = this.session;
    AnalysisRequest.getAnalysisInfo(
      { startDate: asked.startDate, endDate: asked.endDate },
      (response) => {
        const info = readResult(response, analysisInfoModelFromJson);
        // Only the reply for the range now selected applies; an overtaken one is counted only.
        const current = this.selectedDateModel;
        if (session === this.session && current !== undefined && sameRange(asked, current)) {
          if (info !== undefined) {
            this.analysisModel = info;
            this.shownDateModel = copyRange(asked);
          } else if (this.shownDateModel !== undefined) {
            // The pill must not name a range whose totals are not the ones shown.
            this.selectedDateModel = copyRange(this.shownDateModel);
            this.dateButtonState();
          }
        }
        this.replyCount++;
        this.refresh();
      },
    );
  }

  caffeineTodayAnalysis(): void {
    AnalysisRequest.caffeineTodayAnalysis({}, (response) => {
      // Read only to log a malformed reply; nothing of it is shown.
      readResult(response, caffeineAnalysisModelFromJson);
      this.replyCount++;
      this.refresh();
    });
  }

  /** Signed out there is no week to ask for. */
  caffeineWeekAnalysis(): void {
    if (!UserManager.isLogin()) return;
    const session = this.session;
    AnalysisRequest.caffeineWeekAnalysis({}, (response) => {
      const week = readResult(response, readWeek);
      if (week === undefined || session !== this.session) return;
      this.weekList = week;
      this.refresh();
    });
  }

  /** After a sign-out nothing of the last user stays on the tab. */
  clear(): void {
    this.session++;
    this.analysisModel = undefined;
    this.shownDateModel = undefined;
    this.weekList = [];
    this.refresh();
  }

  refresh(): void {
    if (this.replyCount <= 1) return;
    this.isLoaded = true;
    this.refreshCounter++;
    this.notifyListeners();
  }

  override dispose(): void {
    Broadcast.unregister(this.owner);
    super.dispose();
  }
}
