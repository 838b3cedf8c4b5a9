/*
 * Binds the bean warehouse rows of the endpoint table to callable functions through one local
 * helper, which fixes the module name and checks row names at compile time.
 */
import type { EndpointName } from './endpoint_table';
import { endpoint } from './request_module';

const api = <N extends EndpointName<'BeanUserRequest'>>(name: N) =>
  endpoint('BeanUserRequest', name);

/** The bean warehouse; the endpoints are in `ENDPOINTS`. */
export const BeanUserRequest = {
  beanUserAdd: api('beanUserAdd'),
  beanUserEdit: api('beanUserEdit'),
  beanUserList: api('beanUserList'),
  beanPublicUserList: api('beanPublicUserList'),
  getInfo: api('getInfo'),
  beanUserDel: api('beanUserDel'),
} as const;
