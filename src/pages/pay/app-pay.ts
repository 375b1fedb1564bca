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
