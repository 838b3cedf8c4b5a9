import { CupAddModel } from '../model/cup_add_model';

function buildCupTypeList(): readonly CupAddModel[] {
  const types: [name: string, keyName: string, type: string][] = [
    ['手冲咖啡', 'pourOver', '0'],
    ['美式', 'americano', '1'],
    ['冰美式', 'icedAmericano', '2'],
    ['拿铁', 'latte', '3'],
    ['冰拿铁', 'icedLatte', '4'],
  ];
  return Object.freeze(
    types.map(([name, keyName, type]) => Object.freeze(new CupAddModel({ name, keyName, type }))),
  );
}

/** The five fixed cup types; the type code is what a record sends as "cupType". */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- callers reach it through its singleton and static list
export class CupDataManager {
  private static instance: CupDataManager | undefined;
  private static cupTypes: readonly CupAddModel[] | undefined;

  private constructor() {}

  static get _sharedInstance(): CupDataManager {
    CupDataManager.instance ??= new CupDataManager();
    return CupDataManager.instance;
  }

  /** Built at first use; frozen, since every editor and sheet shares the same entries. */
  static get _cupTypeList(): readonly CupAddModel[] {
    CupDataManager.cupTypes ??= buildCupTypeList();
    return CupDataManager.cupTypes;
  }
}
