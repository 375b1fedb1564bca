// The guide board: categories, merchants' posts by distance, publishing one's own posts.
import type { Num } from './envelope';

/** A row of the category column. */
export interface ShopType {
  id: Num;
  title: string;
}

/** A post as the board lists it, `length` km from the place sent. */
export interface ShopListed {
  id: Num;
  img: string;
  title: string;
  name: string;
  departure: string;
  length: Num;
}

/** A post as its screen and the publishing form read it. */
export interface ShopPost {
  id: Num;
  imgsrcs: string[];
  /** the pictures' upload ids joined by "," */
  imgs: string;
  cTime: string;
  departure: string;
  latitude: Num;
  longitude: Num;
  address: string;
  title: string;
  describe: string;
  name: string;
  mobile: string;
  name1: string;
  mobile1: string;
  shoptype: Num;
  status: Num;
}

/** A row of the member's own posts. */
export interface MyShopRow {
  id: Num;
  status: Num;
  img: string;
  receiptname: string;
  title: string;
  cTime: string;
  departure: string;
}

/** Post statuses: only published posts are on the board; a closed post takes no more pictures. */
export const ShopStatus = { Published: 1, Closed: 3 } as const;

/** Board and own-post pages hold this many rows each. */
export const SHOP_PAGE_SIZE = 20;
/** The most pictures one post keeps. */
export const SHOP_PICTURE_MAX = 12;

type Token = { token: string };

export interface ShopReleaseFields extends Token {
  /** the post being edited; a new post without it */
  id?: Num;
  uid: Num;
  rename: string;
  remobile: string;
  title: string;
  name: string;
  mobile: string;
  name1: string;
  mobile1: string;
  departure: string;
  latitude: Num;
  longitude: Num;
  address: string;
  describe: string;
  imgs: string;
  shoptype: Num;
}

export interface ShopContract {
  'Velmor/ShopType/getitems': { fields: Token; answer: { data: ShopType[] } };
  /** no `data` when the category has no post at all */
  'Velmor/Shop/appgetitems': {
    fields: Token & { shoptype: Num; latitude: Num; longitude: Num; page?: Num };
    answer: { data: ShopListed[] | null };
  };
  'Velmor/Shop/detail': { fields: Token & { id: Num }; answer: { data: ShopPost } };
  'Velmor/Shop/release': { fields: ShopReleaseFields; answer: { data: Num } };
  'Velmor/Shop/delet': { fields: Token & { id: Num }; answer: object };
  'Velmor/Shop/loadmyorder': { fields: Token & { page: Num }; answer: { data: MyShopRow[] } };
  'Velmor/shop/countmyorder': { fields: Token; answer: { data: { num: Num } } };
}
