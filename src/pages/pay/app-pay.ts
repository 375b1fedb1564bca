import type { AppPayParams } from '../../contracts/accounts';
import { PAY_TYPE } from '../../service/pay';

/** The payment type's name on the pay page; other types have none. */
export function typeName(type: unknown): string {
  switch (Number(type)) {
    case PAY_TYPE.InformationFee:
      return '信息费';
    case PAY_TYPE.Deposit:
      return '诚意金';
    case PAY_TYPE.Prepayment:
      return '预付款';
    default:
      return '';
  }
}

/** WeChat app payment takes the parameters as one JSON text, in this key order, with the result fields after them. */
export function appPayText(params: Partial<AppPayParams>): string {
  return JSON.stringify({
    appid: params.appid,
    noncestr: params.noncestr,
    package: params.package,
    partnerid: params.partnerid,
    prepayid: params.prepayid,
    timestamp: params.timestamp,
    sign: params.sign,
    retcode: 0,
    retmsg: 'ok',
  });
}

/** what the payment-parameter request is told about the phone */
export function iosOrAndroid(system: string): 'android' | 'ios' {
  return system === 'Android' ? 'android' : 'ios';
}
