// The publish tab's state: what the form holds, and the limits of its inputs.
import type { Num } from '../../contract';
import type { BusinessSource } from '../../contracts/accounts';
import type { ServiceItem, ServiceSubItem } from '../../model/service-item';
import { RATIO_LABELS } from '../../model/work-order';
import type { ConfigRecord, UserRecord } from '../../model/user';
import type { DispatchState } from '../shared/dispatch';
import type { FourSteps } from '../shared/rate-steps';

export const REMARK_PLACEHOLDER = '输入发布描述(选填)(勿填地址和电话)';
export const REMARK_MAX = 200;
export const PHONE_MAX = 11;
export const PHOTO_CAP = 4;

export interface Inputs {
  mobile: string;
  realname: string;
  mobile2: string;
  realname2: string;
  remark: string;
  address: string;
}

/** The fields the publish tab and the order edit form both hold. */
export interface OrderFormFields {
  departure: string;
  latitude: number;
  longitude: number;
  item: { one: ServiceItem[]; two: ServiceSubItem[] };
  multiIndex: { one: number; two: number };
  receiptprice: string[];
  noticenum: Num;
  img_srcs: string[];
  img_ids: string[];
  identity: BusinessSource[];
  index: number;
  showidentitys: boolean;
  rob: boolean;
  shifu: boolean;
  isziying: boolean;
  num1: number;
  num2: number;
}

export interface ReleaseState extends FourSteps, DispatchState, OrderFormFields {
  userInfo: Partial<UserRecord>;
  config: ConfigRecord;
  inputs: Inputs;
}

/** Those fields on a fresh form: no place, no item chosen, no photos, no source, no mode. */
export function initialOrderFormFields(): OrderFormFields {
  return {
    departure: '',
    latitude: 0,
    longitude: 0,
    item: { one: [], two: [] },
    multiIndex: { one: -1, two: -1 },
    receiptprice: [...RATIO_LABELS],
    noticenum: '',
    img_srcs: [],
    img_ids: [],
    identity: [],
    index: -1,
    showidentitys: false,
    rob: false,
    shifu: false,
    isziying: false,
    num1: 0,
    num2: 0,
  };
}

export const EMPTY_INPUTS: Inputs = { mobile: '', realname: '', mobile2: '', realname2: '', remark: '', address: '' };

/** Digits only, at most 11: what the phone inputs accept. */
export function phoneText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, PHONE_MAX);
}
