import { AdRequest } from './ad_request';
import { ApiRequest } from './api_request';
import { BeanUserRequest } from './bean_user_request';
import { FakeApi } from './testing/fake_api';

// The type check is the test here: each @ts-expect-error must meet an error, so a key that
// stops being refused (or a real key that starts being refused) fails `tsc`.
describe('endpoint parameters follow the endpoint table', () => {
  it('takes the keys of a row, each one optional, and refuses a misspelt one', () => {
    const api = FakeApi.install();
    const done = () => undefined;

    ApiRequest.loginToPhone({ phoneNumber: '13800000000', countryCode: '86', code: '1234' }, done);
    ApiRequest.getNewsList({ page: 1, filterTypeName: 'type' }, done);
    ApiRequest.categoryList({ keyName: 'country', categoryId: '1' }, done);
    // @ts-expect-error "phoneNumer" is not a key of user/login_to_phone
    ApiRequest.loginToPhone({ phoneNumer: '13800000000', countryCode: '86', code: '1234' }, done);
    // @ts-expect-error "cupid" is not "cupId"
    ApiRequest.cupInfo({ cupid: '7' }, done);
    // @ts-expect-error an endpoint without parameters takes none
    ApiRequest.getSettings({ page: 1 }, done);
    // @ts-expect-error a Map hides its keys, so only open rows take one
    ApiRequest.cupInfo(new Map([['cupId', '7']]), done);

    expect(api.last('user/login_to_phone').params).toEqual({
      phoneNumer: '13800000000',
      countryCode: '86',
      code: '1234',
    });
    expect(api.count('cup/get_info')).toBe(2);
  });

  it('takes any map, a Map included, where the row is open', () => {
    const api = FakeApi.install();
    const done = () => undefined;

    ApiRequest.cupAdd(new Map([['water', '200ml']]), done);
    ApiRequest.cupEdit({ cupId: '7', grinder: 'C40' }, done);
    BeanUserRequest.beanUserAdd({ permissionValue: '1', beanName: '耶加雪菲' }, done);
    AdRequest.getSettingAd({}, done);

    expect(api.last('cup/add').params).toEqual({ water: '200ml' });
    expect(api.last('cup/edit').params).toEqual({ cupId: '7', grinder: 'C40' });
    expect(api.count('bean_user/add')).toBe(1);
  });
});
