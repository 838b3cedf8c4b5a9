import { ChangeNotifier } from '../platform/notifier';

export class WebViewPageModel extends ChangeNotifier {
  refresh = false;

  /** Called once per finished page load. */
  requestComplete(): void {
    this.refresh = !this.refresh;
    this.notifyListeners();
  }

  /**
   * The address the view may load: absolute http and https addresses only. Anything else
   * (javascript:, data:, relative or malformed addresses) gives null and the page stays empty.
   */
  static loadableUrl(address: string): string | null {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  }
}
