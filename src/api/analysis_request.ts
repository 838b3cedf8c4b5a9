/*
 * Binds the names of the caffeine endpoints to request functions, so callers need no paths.
 */
import type { EndpointName } from './endpoint_table';
import { endpoint } from './request_module';

/**
 * `N` is inferred as the one literal name passed, so `endpoint` receives that name's type rather
 * than the union of all names.
 */
const api = <N extends EndpointName<'AnalysisRequest'>>(name: N) =>
  endpoint('AnalysisRequest', name);

/** Caffeine statistics and caffeine records; the endpoints are in `ENDPOINTS`. */
export const AnalysisRequest = {
  getAnalysisInfo: api('getAnalysisInfo'),
  caffeineAdd: api('caffeineAdd'),
  caffeineBeanAdd: api('caffeineBeanAdd'),
  caffeineList: api('caffeineList'),
  caffeineDelete: api('caffeineDelete'),
  caffeineWeekAnalysis: api('caffeineWeekAnalysis'),
  caffeineTodayAnalysis: api('caffeineTodayAnalysis'),
  caffeineTypeList: api('caffeineTypeList'),
  caffeineBeanTypeList: api('caffeineBeanTypeList'),
} as const;
