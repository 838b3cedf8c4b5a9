import { Application } from '../../application';
import { cupPickerListModelFromJson, type CupPickerModel } from '../../model/cup_picker_model';
import type { JsonMap } from '../../model/model_reader';
import { ChangeNotifier } from '../../platform/notifier';
import { LogUtils } from '../../utils/log_utils';
import { SuspensionUtil } from '../../utils/suspension_util';
import { readBrewPlans, writeBrewPlans, type BrewPlans } from './brew_plan_store';
import {
  groupAtoZ,
  readRecentPicks,
  recentOptions,
  recentPicksKey,
  withRecentFirst,
  writeRecentPicks,
} from './picker_options';

/** The key both plan screens use. */
export const SAVE_PLAN_KEY = 'savePlan';
/** How many recently chosen plans are remembered. */
export const MAX_RECENT_PLANS = 3;

/**
 * The saved brew plans as the plan picker page and the save dialog list them, with the plans
 * chosen last. Each screen has its own instance and reads the store when it starts.
 */
export class CupBrewPlanPickerPageModel extends ChangeNotifier {
  isLoaded = false;
  keyName = '';
  categoryId = '0';
  brewPlanData: BrewPlans = new Map();
  /** Recently chosen plans, newest first. */
  recentList: CupPickerModel[] = [];
  /** The plans shown, A-Z with their letter headers. */
  listModel: CupPickerModel[] = [];
  isRefreshPage = false;
  /** Every plan read, in shown order; deletions leave it as it was. */
  allList: CupPickerModel[] = [];
  /** The save dialog's name field. */
  planName = '';

  private get recentKey(): string {
    return recentPicksKey(this.keyName, this.categoryId);
  }

  /** Starts a screen: the plans are listed for "savePlan" only, any other key stays loading. */
  async start(keyName: string): Promise<void> {
    if (this.disposed) return;
    this.keyName = SAVE_PLAN_KEY;
    if (keyName === SAVE_PLAN_KEY) await this.getList();
  }

  /** A plan row or chip of the picker page: remembered first, its name is the page's answer. */
  choose(plan: CupPickerModel): string {
    void this.saveRecentCity(plan);
    return plan.name ?? '';
  }

  setPlanName(text: string): void {
    this.planName = text;
    this.refresh();
  }

  /** A confirmed delete: the plan goes everywhere, then the screen redraws. */
  async deletePlan(plan: CupPickerModel): Promise<void> {
    await this.removeItem(plan);
    this.refresh();
  }

  refresh(): void {
    this.isRefreshPage = !this.isRefreshPage;
    this.notifyListeners();
  }

  async getList(): Promise<void> {
    const list = await this._getBrewPlanList();
    await this.toList({ list });
  }

  async toList(map: { list: readonly JsonMap[] }): Promise<void> {
    // Plans of one letter keep their stored order.
    const options = await groupAtoZ(cupPickerListModelFromJson(map.list));
    this.recentList = recentOptions(await this._getRecentCity());
    this.listModel = options;
    this.isLoaded = true;
    this.allList.push(...options);
    this.refresh();
  }

  /** The stored plans as {id, name}, numbered from "1" in the order they were first saved. */
  _getBrewPlanList(): Promise<JsonMap[]> {
    this.brewPlanData = readBrewPlans(Application.sp);
    return Promise.resolve(
      [...this.brewPlanData.keys()].map((name, index) => ({ id: String(index + 1), name })),
    );
  }

  /** The stored recent plans, newest first; none when absent or damaged. */
  _getRecentCity(): Promise<JsonMap[]> {
    return Promise.resolve(readRecentPicks(Application.sp, this.recentKey));
  }

  /** Puts the plan first among the recent plans: at most three, one per name. */
  saveRecentCity(plan: CupPickerModel): Promise<void> {
    const stored = readRecentPicks(Application.sp, this.recentKey);
    writeRecentPicks(
      Application.sp,
      this.recentKey,
      withRecentFirst(stored, plan, MAX_RECENT_PLANS),
    );
    return Promise.resolve();
  }

  /** Deletes the plan from the lists, the recent plans and the store. The caller refreshes. */
  async removeItem(plan: CupPickerModel): Promise<void> {
    const name = plan.name ?? '';
    this.listModel = this.listModel.filter((option) => option.name !== name);
    // Headers follow the rows that are left: the first of a letter may have gone.
    SuspensionUtil.setShowSuspensionStatus(this.listModel);
    this.recentList = this.recentList.filter((option) => option.name !== name);
    const recents = (await this._getRecentCity()).filter((entry) => entry.name !== name);
    LogUtils.e(`recentList removeWhere = ${name}`);
    // From the store as it is now, so a plan another screen saved since is not lost.
    const plans = readBrewPlans(Application.sp);
    plans.delete(name);
    this.brewPlanData = plans;
    writeBrewPlans(Application.sp, plans);
    writeRecentPicks(Application.sp, this.recentKey, recents);
  }
}
