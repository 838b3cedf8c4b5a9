import type { EndpointName } from './endpoint_table';
import { endpoint } from './request_module';

const api = (name: EndpointName<'CuppingRequest'>) => endpoint('CuppingRequest', name);

/** Cupping sessions; the endpoints are in `ENDPOINTS`. */
export const CuppingRequest = {
  CuppingRecordsAdd: api('CuppingRecordsAdd'),
  getList: api('getList'),
  CuppingRecordsDel: api('CuppingRecordsDel'),
} as const;
