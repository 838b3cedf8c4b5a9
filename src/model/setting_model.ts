import { dropped, jsonRecord, required } from './model_reader';

/** The server's settings switches: checked at start-up, nothing of them is kept. */
export class SettingModel extends jsonRecord('SettingModel', {
  isAppList: dropped(required),
  isInterstitialAd: dropped(required),
  isBannerAd: dropped(required),
  isAppOpenAd: dropped(required),
  isOpenFeedback: dropped(required),
}) {}

export function settingModelFromJson(json: unknown, path?: string): SettingModel {
  return SettingModel.fromJson(json, path);
}
