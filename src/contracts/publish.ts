// Publishing and dispatching work orders.
import type { Num } from './envelope';

/** The fields of a publish, a field save (with `id`), a re-publish or a take-back (`id`, `status` 6). */
export interface ReleaseFields {
  /**
   * One shape serves four uses, so only the token is required; a take-back needs just `id` and
   * `status` 6 besides it.
   */
  token: string;
  id?: Num;
  uid?: Num;
  mobile?: string;
  realname?: string;
  mobile2?: string;
  realname2?: string;
  remark?: string;
  address?: string;
  departure?: string;
  longitude?: Num;
  latitude?: Num;
  type?: string;
  /**
   * Upload ids joined by ",", the form `splitList` takes apart: "12,13" gives two ids.
   */
  imgs?: string;
  /**
   * A step in tenths, 0 to 5: at step 2, 300 yuan charged with 50 cost gives a fee of 50.
   */
  imforrate?: Num;
  /**
   * Read together with `isadmin`, which wins in `dispatchMode`: `isadmin` 1 with `orderfrom` 2 is
   * still a quick match.
   */
  orderfrom?: Num;
  isadmin?: Num;
  status?: Num;
  istest?: Num;
  businessfrom?: Num;
  from?: Num;
}

export interface NoticeFields {
  token: string;
  /**
   * A Num here, but a string in the publish and template fields.
   */
  type: Num;
  longitude: Num;
  latitude: Num;
  /** the order edit form sends neither */
  orderfrom?: Num;
  isadmin?: Num;
}

export interface TemplateFields {
  token: string;
  orderid: Num;
  type: string;
  departure: string;
  longitude: Num;
  latitude: Num;
  remark: string;
  /**
   * Required here, though optional in the notice count.
   */
  orderfrom: Num;
  isadmin?: Num;
}

type Token = { token: string };

export interface PublishContract {
  'Velmor/WorkOrder/countmyorder': { fields: Token; answer: { data: { num: Num } } };
  'Velmor/WorkOrder/countmyroborder': { fields: Token; answer: { data: { num: Num } } };
  'Velmor/WorkOrder/countnoticenum': { fields: NoticeFields; answer: { data: Num } };
  'Velmor/Member/getitemnum': { fields: Token & { type: Num }; answer: { data: Num } };
  'Velmor/WorkOrder/release': { fields: ReleaseFields; answer: { data: Num } };
  'Velmor/WorkOrder/sendTemplate': { fields: TemplateFields; answer: object };
  'Velmor/WorkOrder/del': { fields: Token & { id: Num }; answer: object };
  'Velmor/WorkOrder/send': { fields: Token & { id: Num; uid: Num; imforrate?: Num }; answer: object };
  'Velmor/WorkOrder/sendall': { fields: Token & { id: Num; imforrate: Num }; answer: object };
}
