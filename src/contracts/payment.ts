// What a payment request pays for, as its `type` (and `paytype`) field carries it.

export const PAY_TYPE = { InformationFee: 1, Deposit: 2, Prepayment: 3 } as const;
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

/** The payment's name as WeChat's sheet shows it. */
export const PAY_TYPE_NAMES: Readonly<Record<PayType, string>> = {
  [PAY_TYPE.InformationFee]: '信息费',
  [PAY_TYPE.Deposit]: '诚意金',
  [PAY_TYPE.Prepayment]: '预付款',
};
