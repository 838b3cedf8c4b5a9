import type { EndpointName } from './endpoint_table';
import { endpoint } from './request_module';

const api = <N extends EndpointName<'AdRequest'>>(name: N) => endpoint('AdRequest', name);

/** The advertising configuration and the data exports; the endpoints are in `ENDPOINTS`. */
export const AdRequest = {
  getSettingAd: api('getSettingAd'),
  exportBrew: api('exportBrew'),
  exportBean: api('exportBean'),
  exportShop: api('exportShop'),
} as const;
