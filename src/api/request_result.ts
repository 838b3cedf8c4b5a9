import { LogUtils } from '../utils/log_utils';
import type { ApiResponse } from './api_response';

/**
 * The parsed `result` of a successful reply, or undefined when the request failed or its result
 * does not parse. A parse failure is logged and counts as a failed request, so a page model sets
 * its loaded flag and applies nothing in both cases:
 *
 *     ApiRequest.getBrewsList({ page }, (response) => {
 *       const list = readResult(response, cupModelListFromJson);
 *       this.loaded = true;
 *       if (list !== undefined) this.apply(list);
 *       this.notifyListeners();
 *     });
 */
export function readResult<T>(
  response: ApiResponse,
  parser: (result: unknown) => T,
): T | undefined {
  if (!response.isSuccess) return undefined;
  try {
    return parser(response.result);
  } catch (error) {
    // The message names the failing key, never the value.
    LogUtils.e(
      `readResult: the reply does not parse: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}
