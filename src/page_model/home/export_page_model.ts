import { AdRequest } from '../../api/ad_request';
import type { ApiResponse } from '../../api/api_response';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';

/** One kind of data the server can mail: its label, the dispatch key and its icon file. */
export interface ExportItemModel {
  readonly name: string;
  readonly type: string;
  readonly icon: string;
}

/** The three kinds, in the page's order; the file names and "tasting" are spelt as the server's. */
export const EXPORT_ITEMS: readonly ExportItemModel[] = [
  { name: '冲煮', type: 'brew', icon: 'exprot_dripper.png' },
  { name: '咖啡豆', type: 'bean', icon: 'exprot-coffee-bean.png' },
  { name: '咖啡店', type: 'tasting', icon: 'exprot-shop.png' },
];

// Without the u flag `\w` is ASCII letters, digits and the underscore. `[\w.-]` is the class of
// word characters, dot and hyphen; spelt `[\w-\.]` it would be an error under the u flag.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export const EMAIL_EMPTY_TOAST = '请输入邮箱地址';
export const EMAIL_INVALID_TOAST = '请输入正确的邮箱格式';

export function _isValidEmail(address: string): boolean {
  return EMAIL_PATTERN.test(address);
}

/**
 * The dialog's confirm: the trimmed address when it may be sent, else undefined after the toast
 * that says why (the dialog then stays open with the text as typed).
 */
export function checkExportEmail(text: string): string | undefined {
  const address = text.trim();
  if (address === '') {
    showToast(EMAIL_EMPTY_TOAST);
    return undefined;
  }
  if (!_isValidEmail(address)) {
    showToast(EMAIL_INVALID_TOAST);
    return undefined;
  }
  return address;
}

type ExportRequest = typeof AdRequest.exportBrew;

function requestOf(type: string): ExportRequest | undefined {
  switch (type) {
    case 'brew':
      return AdRequest.exportBrew;
    case 'bean':
      return AdRequest.exportBean;
    case 'tasting':
      return AdRequest.exportShop;
    default:
      return undefined;
  }
}

function handleResponse(response: ApiResponse, email: string): void {
  LoadingLayer.dismiss();
  if (response.isSuccess) {
    showToast(`导出成功，文件已发送至 ${email}`);
    return;
  }
  const msg = response.msg;
  showToast(msg !== '' ? msg : '导出失败');
}

/** Asks the server to mail the signed-in user's records of one kind to `email`. */
export function _callExportApi(type: string, email: string): void {
  const request = requestOf(type);
  if (request === undefined) return;
  LoadingUtil.show();
  try {
    request({ uid: UserManager.currentUid, email }, (response) => {
      handleResponse(response, email);
    });
  } catch (error) {
    LogUtils.e(`export: ${String(error)}`);
    LoadingLayer.dismiss();
  }
}
