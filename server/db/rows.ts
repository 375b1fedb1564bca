// Row shapes of the tables, as SELECT * returns them.

export interface MemberRow {
  id: number;
  realname: string;
  mobile: string | null;
  password_hash: string | null;
  headpic: number | null;
  introduce: string;
  typ: number;
  /**
   * SQLite has no boolean type, so a flag column reads as a number; comparing it with `true` would
   * never match.
   */
  isforeman: number;
  ispromoter: number;
  deposit: number;
  power: number;
  deposit_amount_fen: number;
  serveritem: string;
  is_can_rob: number;
  is_can_rob_guan: number;
  departure: string;
  latitude: number | null;
  longitude: number | null;
  loctime: number | null;
  openid: string | null;
  openid2: string | null;
  openid3: string | null;
  openid5: string | null;
  unionid: string | null;
  joinfrom: number;
  status: number;
  created_at: number;
  /** 1 for the platform's own team */
  isplatform: number;
}

/**
 * `Db.one` and `Db.all` cast rows to the type asked for and check nothing at run time, so a column
 * renamed or made nullable in the schema has to be changed in its row shape by hand.
 */
export interface ServiceItemRow {
  id: number;
  /**
   * The id of the parent item; 0 is used for an item that has no parent.
   */
  pid: number;
  title: string;
  icon: string;
  status: number;
  sort: number;
  isguan: number;
  inrate: number;
  qiangdaninrate: number;
  paidaninrate: number;
  ziyinginrate: number;
}

export interface UploadRow {
  id: number;
  owner_id: number | null;
  file_name: string;
  mime: string;
  size: number;
  created_at: number;
}

export type PaymentType = 1 | 2 | 3;

export interface PaymentRow {
  id: number;
  prepay_id: string;
  member_id: number;
  type: PaymentType;
  order_id: number | null;
  deposit_order_id: number | null;
  amount_fen: number;
  description: string;
  status: 'pending' | 'paid';
  created_at: number;
  paid_at: number | null;
}
