import { Settings } from '../../env_config';
import type { NewsDetailModel } from '../../model/news_detail_model';
import { LogUtils } from '../../utils/log_utils';
import { NewsItemPageModel } from '../news_detail/news_item_page_model';
import { videoLink, videoPlayerUrl } from './video_embed';

/** How long the loading view stays after the player has loaded. */
export const PLAYER_SETTLE_MS = 300;

export interface VideoLinkPrefixes {
  appLink: string;
  webPage: string;
}

/** A video: its player frame, built once, and the button to the video site. */
export class NewsVideoPageModel extends NewsItemPageModel {
  /** The player's address; null when the embed names no web player. */
  playerUrl: string | null = null;
  /** Set by the first successful reply; later replies leave the running player alone. */
  playerBuilt = false;
  /** From 0 to 1: a frame reports no percentage, so its load counts as the whole. */
  progress = 0;
  /** The player has loaded and settled: the loading view below the button goes. */
  finished = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly prefixes: VideoLinkPrefixes;

  constructor(
    prefixes: VideoLinkPrefixes = {
      appLink: Settings.videoAppLinkPrefix,
      webPage: Settings.videoWebPagePrefix,
    },
  ) {
    super();
    this.prefixes = prefixes;
  }

  protected override onDetail(detail: NewsDetailModel): void {
    if (this.playerBuilt) return;
    this.playerBuilt = true;
    this.playerUrl = videoPlayerUrl(detail.content);
    if (this.playerUrl === null) {
      // Nothing will load: no progress to wait for.
      this.progress = 1;
      this.finished = true;
    }
  }

  /** The player frame's load; the loading view goes a moment later. */
  playerLoaded(): void {
    if (this.progress >= 1 || this.disposed) return;
    this.progress = 1;
    this.notifyListeners();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.finished = true;
      this.refresh();
    }, PLAYER_SETTLE_MS);
  }

  get appLink(): string {
    return videoLink(this.prefixes.appLink, this.detail.videoId);
  }

  get webPageUrl(): string {
    return videoLink(this.prefixes.webPage, this.detail.videoId);
  }

  /**
   * The open button. A browser cannot tell whether the video site's app is installed, so the
   * button is a link to the web page in a new tab; this only logs it.
   */
  launchUrl(): void {
    LogUtils.e(`_launchURL: ${this.webPageUrl}`);
  }

  override dispose(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    super.dispose();
  }
}
