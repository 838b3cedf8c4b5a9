/*
 * Turns the cupping rows of the endpoint table into callable functions, with the module name fixed
 * in one local helper.
 */
import type { EndpointName } from './endpoint_table';
import { endpoint } from './request_module';

const api = <N extends EndpointName<'CuppingRequest'>>(name: N) => endpoint('CuppingRequest', name);

/** Cupping sessions; the endpoints are in `ENDPOINTS`. */
export const CuppingRequest = {
  CuppingRecordsAdd: api('CuppingRecordsAdd'),
  getList: api('getList'),
  CuppingRecordsDel: api('CuppingRecordsDel'),
} as const;
