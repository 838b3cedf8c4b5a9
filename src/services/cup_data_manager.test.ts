/*
 * Pins the cup type table, whose order and codes the rows spell out, then checks that repeated
 * reads share one frozen list.
 */
import { CupDataManager } from './cup_data_manager';

describe('CupDataManager', () => {
  it('holds the five cup types in their fixed order, with name, keyName and code only', () => {
    expect(CupDataManager._cupTypeList.map((t) => [t.name, t.keyName, t.type, t.content])).toEqual([
      ['手冲咖啡', 'pourOver', '0', undefined],
      ['美式', 'americano', '1', undefined],
      ['冰美式', 'icedAmericano', '2', undefined],
      ['拿铁', 'latte', '3', undefined],
      ['冰拿铁', 'icedLatte', '4', undefined],
    ]);
  });

  it('is one singleton whose list is built once and cannot be changed', () => {
    expect(CupDataManager._sharedInstance).toBe(CupDataManager._sharedInstance);
    const list = CupDataManager._cupTypeList;
    expect(CupDataManager._cupTypeList).toBe(list);
    expect(() => {
      // The cast gets past the readonly type, so the runtime freeze is what must throw here; the
      // entries are frozen as well.
      (list as unknown[]).push('x');
    }).toThrow();
    expect(() => {
      list[0].name = 'x';
    }).toThrow();
    expect(list).toHaveLength(5);
  });
});
