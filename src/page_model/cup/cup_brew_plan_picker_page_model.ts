import { Application } from '../../application';
import { CupPickerModel, cupPickerListModelFromJson } from '../../model/cup_picker_model';
import type { JsonMap } from '../../model/model_reader';
import { ChangeNotifier } from '../../platform/notifier';
import { LogUtils } from '../../utils/log_utils';
import { SuspensionUtil } from '../../utils/suspension_util';
import { readBrewPlans, writeBrewPlans, type BrewPlans } from './brew_plan_store';
import { CUP_PICKER_RECENT_KEY } from './cup_picker_page_model';

/** The key both plan screens use. */
export const SAVE_PLAN_KEY = 'savePlan';
/** How many recently chosen plans are remembered. */
export const MAX_RECENT_PLANS = 3;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stored recents as options; a damaged entry is left out rather than losing the whole list. */
function recentOptions(maps: readonly JsonMap[]): CupPickerModel[] {
  const options: CupPickerModel[] = [];
  for (const map of maps) {
    try {
      options.push(CupPickerModel.fromJson(map));
    } catch {
      // not an {id, name} pair of texts
    }
  }
  return options;
}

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

  private get recentKey(): string {
    return `${CUP_PICKER_RECENT_KEY}${this.keyName}${this.categoryId}`;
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
    const options = cupPickerListModelFromJson(map.list);
    if (options.length > 0) {
      for (const option of options) {
        option.suspensionTag = SuspensionUtil.indexLetterOf(option.name ?? '');
      }
      // Stable: plans of one letter (names like "2" and "10" all go under "#") keep stored order.
      SuspensionUtil.sortListBySuspensionTag(options);
      SuspensionUtil.setShowSuspensionStatus(options);
    }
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
    return Promise.resolve(this.readRecents());
  }

  private readRecents(): JsonMap[] {
    const text = Application.sp.getString(this.recentKey);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isJsonMap) : [];
    } catch {
      return [];
    }
  }

  /** Puts the plan first among the recent plans: at most three, one per name. */
  saveRecentCity(plan: CupPickerModel): Promise<void> {
    const rest = this.readRecents().filter((entry) => entry.name !== (plan.name ?? null));
    const list = [plan.toJson(), ...rest.slice(0, MAX_RECENT_PLANS - 1)];
    Application.sp.setString(this.recentKey, JSON.stringify(list));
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
    Application.sp.setString(this.recentKey, JSON.stringify(recents));
  }
}
