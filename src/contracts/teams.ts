// Teams of foremen and promoters, and the order consoles of foremen, promoters and the
// administrator.
import type { Num } from './envelope';
import type { WorkOrder } from './work-order';

type Token = { token: string };

/** A link in which the caller is the invited member: `uid` and the names are his leader's. */
export interface JoinedLink {
  id: Num;
  uid: Num;
  realname: string;
  mobile?: string;
  headpic?: string;
  /** 0 invited, waiting for the member's consent; 1 consented */
  status: Num;
}

/** A link in which the caller is the foreman: the `foreman*` fields name the member. */
export interface ForemanTeamLink {
  id: Num;
  foremanid: Num;
  foremanrealname: string;
  foremanmobile?: string;
  headpic?: string;
  /** 0 while the invitation waits for the member's consent, 1 once he consented */
  status?: Num;
}

/** A link in which the caller is the promoter: the `promoter*` fields name the member. */
export interface PromoterTeamLink {
  id: Num;
  promoterid: Num;
  promoterrealname: string;
  promotermobile?: string;
  headpic?: string;
  /** 0 while the invitation waits for the member's consent, 1 once he consented */
  status?: Num;
}

/** Link states of `agreeperson`. */
export const LINK_CONSENTED = 1;

/** The tab filters of the consoles (`status` sent); they are not status codes. */
export const ForemanConsoleFilter = { All: 1, Grabbed: 2, Done: 3 } as const;
export const PromoterConsoleFilter = { All: 1, Waiting: 2, Grabbed: 3, Done: 4 } as const;
export const AdminConsoleFilter = { All: 1, Pending: 2, Grabbed: 3, Done: 4 } as const;

type Counts3 = { num0: Num; num1: Num; num2: Num };
type Counts4 = Counts3 & { num3: Num };
type ConsolePage = { fields: Token & { like: string; status: Num; page: Num }; answer: { data: WorkOrder[] } };

export interface TeamsContract {
  'Velmor/Foreman/lists': { fields: Token; answer: { data: JoinedLink[] } };
  'Velmor/Foreman/teamlists': { fields: Token; answer: { data: ForemanTeamLink[] } };
  'Velmor/Foreman/add': { fields: Token & { foremanid: Num; foremanrealname: string; foremanmobile: string }; answer: object };
  'Velmor/Foreman/agreeperson': { fields: Token & { id: Num; status: Num }; answer: object };
  'Velmor/Foreman/del': { fields: Token & { id: Num }; answer: object };

  'Velmor/Promoter/lists': { fields: Token; answer: { data: JoinedLink[] } };
  'Velmor/Promoter/teamlists': { fields: Token; answer: { data: PromoterTeamLink[] } };
  'Velmor/Promoter/add': { fields: Token & { promoterid: Num; promoterrealname: string; promotermobile: string }; answer: object };
  'Velmor/Promoter/del': { fields: Token & { id: Num }; answer: object };

  'Velmor/WorkOrder/countforemanorder': { fields: Token; answer: { data: Counts3 } };
  'Velmor/WorkOrder/loadforemanorder': ConsolePage;
  'Velmor/WorkOrder/countpromoterorder': { fields: Token; answer: { data: Counts4 } };
  'Velmor/WorkOrder/loadpromoterorder': ConsolePage;
  'Velmor/WorkOrder/countadminorder': { fields: Token; answer: { data: Counts4 } };
  'Velmor/WorkOrder/loadadminorder': ConsolePage;
}
