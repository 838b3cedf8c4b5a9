import { BeanUserModel } from '../bean_user_model';

/** The keys a bean fails to read without, in the order the server sends them. */
export const BEAN_REQUIRED_KEYS: readonly string[] = [
  'id',
  'uid',
  'title',
  'country',
  'manor',
  'typeName',
  'region',
  'process',
  'roaster',
  'roast',
  'altitude',
  'weight',
  'price',
  'roastTime',
  'photos',
  'imgUrl',
  'score',
  'content',
  'addTime',
  'perGram',
  'usedWeight',
  'haveWeight',
  'daysSince',
  'permission',
  'nickname',
  'beanFlavor',
  'avatar',
];

/** The least a server sends for a bean: every required key an empty text, then `fields`. */
export function beanJson(fields: Record<string, string> = {}): Record<string, string> {
  return { ...Object.fromEntries(BEAN_REQUIRED_KEYS.map((key) => [key, ''])), ...fields };
}

/** A page of beans as the server lists them: the ids given, each titled "豆子<id>". */
export function beansJson(...ids: string[]): Record<string, string>[] {
  return ids.map((id) => beanJson({ id, title: `豆子${id}` }));
}

/** A bean record as the server sends it, with some fields replaced. */
export function beanWith(fields: Record<string, string> = {}): BeanUserModel {
  return BeanUserModel.fromJson({
    id: '31',
    uid: '7',
    title: '埃塞俄比亚 花魁',
    country: '埃塞俄比亚',
    manor: '',
    typeName: '原生种',
    region: '古吉',
    process: '日晒',
    roaster: '北岸',
    roast: '浅烘',
    altitude: '1950m',
    weight: '250',
    price: '98',
    roastTime: '2024-03-01',
    photos: '',
    imgUrl: '',
    score: '4',
    content: '',
    addTime: '2024-03-02 10:00',
    perGram: '0.39',
    usedWeight: '50',
    haveWeight: '200',
    daysSince: '3',
    permission: '0',
    nickname: '豆子',
    beanFlavor: '柑橘',
    avatar: '',
    restingStatus: '养豆中',
    flavorStatus: '赏味期',
    ...fields,
  });
}
