// Sign-in, profile, settings, hub counters and payment requests.
import type { Num } from './envelope';

/**
 * Both sign-in paths answer with this shape. `user` is an open record with only `id` typed, so its
 * other values come out as unknown and need a reader such as `text` or `num`. Ids may be 1 or "1",
 * so compare them with `same`.
 */
export interface SignInAnswer {
  user: Record<string, unknown> & { id: Num };
  token: string;
  uid: Num;
  config: Record<string, unknown>;
}

/**
 * Both `myteamnum` paths, the foreman's and the promoter's, answer with this same pair of counts.
 */
export interface Pair {
  foremannum: Num;
  teamnum: Num;
}

export interface MemberFound {
  id: Num;
  realname: string;
  mobile: string;
  headpic?: string;
}

/**
 * `id` is what `Velmor/Business/del` takes. The typed answer of `additem` carries no id, so a new
 * row's id has to be read from `getitems`.
 */
export interface BusinessSource {
  id: Num;
  title: string;
  img?: string;
}

/**
 * Two ids sit side by side: `Velmor/CommonSender/del` takes `id`, while `delcomm` takes
 * `senderid`. Both are Num, so swapping them still compiles.
 */
export interface SelfDispatchEntry {
  id: Num;
  senderid: Num;
  realname: string;
  mobile: string;
  /** avatar address */
  icon?: string;
  /** the server's marker on the avatar */
  iscon?: Num;
}

/** the service form of payment parameters, under `ret.pay_params` */
export interface PayParams {
  /**
   * Key spelling differs from the app form (`timeStamp` here, `timestamp` there), so the two
   * shapes are not interchangeable. `paySign` is computed over the other values, so they must
   * reach WeChat unchanged.
   */
  timeStamp: Num;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

/** the app form of payment parameters, under `data` */
export interface AppPayParams {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: Num;
  sign: string;
}

type Token = { token: string };

/**
 * `type` holds a PAY_TYPE value, for example 2 for a deposit. The order request comes first,
 * because its `data.payref` is a required field of both `Pay` and `AppPay`.
 */
type PayOrderFields = Token & { id: Num; fee: Num; type: Num; port: string };
/** the reference the payment-parameter request must carry: once, by the payer, for this payment */
type PayOrderAnswer = { data: { payref: string } };
/**
 * Shorthand for paths that send the token alone; counters that also need a `type` spell out their
 * fields.
 */
type Counter<A> = { fields: Token; answer: A };

export interface AccountsContract {
  'Velmor/Member/applogin': {
    fields: { mobile: string; password: string; type: Num };
    answer: SignInAnswer;
  };
  'Velmor/Member/dologin': {
    /**
     * Only `type` is required, since several ways of signing in share this path. The compiler
     * therefore cannot tell when a field that one of them needs is left out.
     */
    fields: {
      type: Num;
      joinfrom?: Num;
      access_token?: string;
      unionid?: string;
      openid2?: string;
      openid3?: string;
      realname?: string;
      mobile?: string;
      code?: string;
      password?: string;
      token?: string;
    };
    answer: SignInAnswer;
  };
  /** ends the session of the token sent */
  'Velmor/Member/logout': { fields: Token; answer: object };
  'Velmor/Message/sendmsg': { fields: { mobile: string; type: Num }; answer: object };
  'Velmor/Member/search': { fields: { mobile: string; token: string }; answer: { data: MemberFound[] } };

  'Velmor/Member/robnum': Counter<{ data: Num }>;
  'Velmor/WorkOrder/countmyordercomein': { fields: Token & { type: Num }; answer: { data: Num; num: Num } };
  'Velmor/Promoter/myteamnum': Counter<{ data: Pair }>;
  'Velmor/Transfers/countmyorder': { fields: Token & { type: Num }; answer: { data: Num; num: Num } };
  'Velmor/Foreman/myteamnum': Counter<{ data: Pair }>;
  'Velmor/WorkOrder/countmyorderforemanprice': Counter<{ data: Num; num: Num }>;
  'Velmor/CommonSender/countnum': Counter<{ data: { commnum: Num; blacknum: Num } }>;
  'Velmor/Business/countnum': Counter<{ data: Num }>;

  'Velmor/DepositOrder/adddeposit': { fields: Token & { deposit: Num; amount: Num }; answer: { data: Num } };
  'Velmor/DepositOrder/payorder': { fields: PayOrderFields; answer: PayOrderAnswer };
  'Velmor/WorkOrder/payorder': { fields: PayOrderFields; answer: PayOrderAnswer };
  /** `payref` is the one-time reference the order request handed out */
  'Weixinpay/PayCenter/Pay': {
    fields: { id: Num; paytype: Num; amount: Num; uid: Num; payref: string };
    /**
     * `Answer` makes only the top level optional, so both `ret` and `pay_params` have to be
     * checked before use.
     */
    answer: { ret: { pay_params?: PayParams } };
  };
  'Weixinpay/PayCenter/AppPay': {
    fields: { id: Num; paytype: Num; amount: Num; uid: Num; iosorandroid: string; payref: string };
    /**
     * The parameters sit under `data` here, not under `ret` as in `Pay`.
     */
    answer: { data: AppPayParams };
  };
  /** `token` beside the `uid`: a deposit goes back only at its holder's own request */
  'Weixinpay/PayCenter/refund': { fields: { uid: Num; token: string }; answer: object };

  'Velmor/Business/getitems': { fields: Token & { type?: string }; answer: { data: BusinessSource[] } };
  'Velmor/Business/additem': { fields: Token & { img: string; title: string }; answer: object };
  'Velmor/Business/del': { fields: Token & { id: Num }; answer: object };

  'Velmor/CommonSender/lists': { fields: Token & { pid?: Num }; answer: { data: SelfDispatchEntry[] } };
  'Velmor/CommonSender/add': {
    fields: Token & { senderid: Num; realname: string; mobile: string };
    answer: object;
  };
  'Velmor/CommonSender/del': { fields: Token & { id: Num }; answer: object };
}
