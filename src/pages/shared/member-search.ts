// The member search under a dispatch list: every change of the text searches, and the answer
// to the latest search replaces the results (an older one arriving late is dropped).
import type { AppContext } from '../../app/context';
import type { MemberFound } from '../../contracts/accounts';
import { list } from '../../model/read';
import { request } from '../../app/request';
import { LatestRequest } from './latest-request';

export const SEARCH_PLACEHOLDER = '输入手机号或姓名';

/** The search text and its results in the page state. */
export interface MemberSearchState {
  /** the search text */
  mobile: string;
  mem: MemberFound[];
}

export interface MemberSearchHost {
  readonly data: MemberSearchState;
  setData(changes: Partial<MemberSearchState>): void;
}

export class MemberSearch {
  private readonly latest = new LatestRequest();

  constructor(
    private readonly app: AppContext,
    private readonly host: MemberSearchHost,
  ) {}

  input(value: string): void {
    this.host.setData({ mobile: value });
    void this.search();
  }

  async search(): Promise<void> {
    const answer = await this.latest.send(() => request(this.app, 'Velmor/Member/search', { mobile: this.host.data.mobile }));
    if (answer) this.host.setData({ mem: list<MemberFound>(answer.data) });
  }
}
