import type { ApiCallback } from './api_response';
import { EasilyHttp } from './easily_http';
import {
  ENDPOINTS,
  type EndpointName,
  type EndpointParams,
  type EndpointRow,
  type RequestModuleName,
} from './endpoint_table';
import { toParamMap, type ParamValue, type RequestParams } from './request_params';

/** An endpoint function: posts a copy of `params` and calls `callback` once with the reply. */
export type RequestFunction<P = RequestParams> = (params: P, callback: ApiCallback) => void;

// Each request module copies the base address when it first needs it, and each address is
// built once: the first call of an endpoint fixes it for the rest of the run.
const hosts = new Map<RequestModuleName, string>();
const addresses = new Map<string, string>();

/** The full address of `module`/`method` as `requestModule` posts it. */
export function endpointAddress(
  requestModule: RequestModuleName,
  module: string,
  method: string,
): string {
  const id = `${requestModule} ${module} ${method}`;
  let address = addresses.get(id);
  if (address === undefined) {
    let host = hosts.get(requestModule);
    if (host === undefined) {
      host = EasilyHttp._sharedInstance.settings.host;
      hosts.set(requestModule, host);
    }
    address = `${host}/${module}/apiCall&m=${method}`;
    addresses.set(id, address);
  }
  return address;
}

/** The address of a fixed-method endpoint of the table. */
export function endpointUrl<M extends RequestModuleName>(
  requestModule: M,
  name: EndpointName<M>,
): string {
  const row = ENDPOINTS[requestModule][name] as EndpointRow;
  return endpointAddress(requestModule, row.module, row.method);
}

export function resetEndpointAddressesForTesting(): void {
  hosts.clear();
  addresses.clear();
}

/** Hands a request to the request layer; the reply reaches `callback` unchanged. */
export function _request(
  address: string,
  params: ReadonlyMap<string, ParamValue>,
  callback: ApiCallback,
): void {
  void EasilyHttp._sharedInstance.post(address, params, callback);
}

/** Binds one row of the endpoint table to a request function that takes the row's keys. */
export function endpoint<M extends RequestModuleName, N extends EndpointName<M>>(
  requestModule: M,
  name: N,
): RequestFunction<EndpointParams<M, N>> {
  return (params, callback) => {
    _request(endpointUrl(requestModule, name), toParamMap(params), callback);
  };
}
