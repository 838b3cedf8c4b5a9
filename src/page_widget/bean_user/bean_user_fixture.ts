/*
 * Builds a complete bean record for tests through the model's own fromJson, so a test names only
 * the fields it cares about.
 */
import { BeanUserModel } from '../../model/bean_user/bean_user_model';

/** A bean record as the server sends it, with some fields replaced. For tests. */
export function beanWith(fields: Record<string, string> = {}): BeanUserModel {
  // The overrides are spread last and win, even when empty. Related amounts are not recalculated
  // here: replacing weight leaves haveWeight at "200".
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
