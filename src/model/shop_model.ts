import { dropped, jsonRecord, listOf, optional, textOrList } from './model_reader';

/** A coffee shop. */
export class ShopModel extends jsonRecord('ShopModel', {
  id: optional,
  name: optional,
  uid: optional,
  score: optional,
  money: optional,
  content: optional,
  html: dropped(optional),
  address: optional,
  imgUrl: optional,
  phone: dropped(optional),
  latitude: optional,
  longitude: optional,
  cityId: dropped(optional),
  /** Opened by a tap on the map marker; empty means the detail page. */
  linkUrl: optional,
  addTime: dropped(optional),
  shopTag: optional,
  locationTag: optional,
  shortDesc: optional,
  /** "0" public, "1" only the owner, "2" through the share link. */
  permission: optional,
  review: dropped(optional),
  /** The server sends one address as a plain text. */
  photos: textOrList,
  visitTime: optional,
  businessTime: optional,
  nickname: optional,
  avatar: optional,
  playTotal: optional,
  cityName: optional,
  adName: optional,
}) {}

export const shopModelFromJson = listOf(ShopModel);

export function shopDetailModelFromJson(json: unknown, path?: string): ShopModel {
  return ShopModel.fromJson(json, path);
}
