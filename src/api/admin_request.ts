import type { EndpointName } from './endpoint_table';
import { endpoint } from './request_module';

const api = <N extends EndpointName<'AdminRequest'>>(name: N) => endpoint('AdminRequest', name);

/** The administrator's review pages; the endpoints are in `ENDPOINTS`. */
export const AdminRequest = {
  getCupList: api('getCupList'),
  filterCup: api('filterCup'),
  findAddCup: api('findAddCup'),
  getNewsDraftList: api('getNewsDraftList'),
  newsDraftAdd: api('newsDraftAdd'),
} as const;
