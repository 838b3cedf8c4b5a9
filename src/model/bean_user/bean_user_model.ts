import { defaulted, dropped, jsonRecord, listOf, required } from '../model_reader';

/** A bag of beans in the user's warehouse. Strict: every key but the period texts is required. */
export class BeanUserModel extends jsonRecord('BeanUserModel', {
  id: required,
  uid: required,
  title: required,
  country: required,
  manor: required,
  typeName: required,
  region: required,
  process: required,
  roaster: required,
  roast: required,
  altitude: required,
  weight: required,
  price: required,
  roastTime: required,
  /** The bag's photo address; empty when there is none. */
  photos: required,
  imgUrl: dropped(required),
  score: required,
  content: required,
  addTime: required,
  perGram: required,
  usedWeight: required,
  haveWeight: required,
  daysSince: dropped(required),
  /** "0" public, "1" only the owner, "2" through the share link. */
  permission: required,
  nickname: required,
  beanFlavor: required,
  avatar: required,
  /** Resting and best-flavour periods, in days after the roast. */
  restingStart: defaulted(''),
  restingEnd: defaulted(''),
  flavorStart: defaulted(''),
  flavorEnd: defaulted(''),
  restingDisplay: defaulted(''),
  restingStatus: defaulted(''),
  flavorDisplay: defaulted(''),
  flavorStatus: defaulted(''),
}) {}

export const beanUserModelFromJson = listOf(BeanUserModel);
