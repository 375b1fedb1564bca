// The typed map of every request path: the form fields the client sends and the answer
// fields it reads. The stand-in server types its action handlers from the same map.
//
// Form fields travel as text; numbers here are what the client hands to the encoder.
// Answers are untrusted: every answer field is optional and may arrive as text.
import type { AccountsContract } from './accounts';
import type { Envelope, Num } from './envelope';
import type { HandlingContract } from './handling';
import type { HistoryContract } from './history';
import type { IncomeContract } from './income';
import type { PublishContract } from './publish';
import type { ShopContract } from './shop';
import type { TeamsContract } from './teams';
import type { WorkmanContract } from './workman';

export interface ServerItemRow {
  id: Num;
  title: string;
  icon?: string;
  count?: Num;
  status?: Num;
  pid?: Num;
  inrate?: Num;
  qiangdaninrate?: Num;
  paidaninrate?: Num;
  ziyinginrate?: Num;
}

export interface Contract extends AccountsContract, PublishContract, HandlingContract, WorkmanContract, ShopContract, HistoryContract, TeamsContract, IncomeContract {
  'Velmor/Update/update': {
    fields: { versionCode: Num; version: string };
    answer: { content: string; iOS: string; Android: string };
  };
  'Velmor/Member/change': {
    fields: {
      id?: Num;
      token?: string;
      departure?: string;
      latitude?: Num;
      longitude?: Num;
      mobile?: string;
      code?: string;
      realname?: string;
      headpic?: Num;
      serveritem?: string;
      introduce?: string;
    };
    answer: { token: string };
  };
  'Velmor/ServerItem/getitems': {
    fields: { token?: string; pid: Num };
    answer: { data: ServerItemRow[] };
  };
}

export type Path = keyof Contract;
export type Fields<P extends Path> = Contract[P]['fields'];
export type Answer<P extends Path> = Envelope & Partial<Contract[P]['answer']>;
