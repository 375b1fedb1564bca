// The viewer's relations with the order's receiver: blacklist and self-dispatch list.
import type { AppContext } from '../../app/context';
import { flag, text } from '../../model/read';
import type { WorkOrder } from '../../model/work-order';
import { accepted, request } from '../../app/request';

/**
 * Two lists with one add and one remove each. A new member needs its own branch in `relate`,
 * because the last branch there takes whatever the earlier ones did not match.
 */
export type Relation = 'addBlack' | 'removeBlack' | 'addComm' | 'removeComm';

/**
 * Each phrase serves as a label and also ends the confirm question, so it must read well straight
 * after a name.
 */
const RELATION_WORDS: Record<Relation, string> = {
  addBlack: '加入黑名单',
  removeBlack: '移除黑名单',
  addComm: '加入自主派单',
  removeComm: '移除自主派单',
};

export function relationLabel(relation: Relation): string {
  return RELATION_WORDS[relation];
}

/**
 * For example, `addBlack` with the name "A" gives 是否确认将A加入黑名单？
 */
export function relationQuestion(relation: Relation, receiptname: unknown): string {
  return `是否确认将${text(receiptname)}${RELATION_WORDS[relation]}？`;
}

/** The publisher panel's two toggles follow the flags; the receiver panel only adds. */
export function publisherRelations(detail: WorkOrder): { black: Relation; comm: Relation } {
  // The two flags are read independently: with `isblack` set and `iscomm` clear the toggles offer
  // `removeBlack` and `addComm`.
  return {
    black: flag(detail.isblack) ? 'removeBlack' : 'addBlack',
    comm: flag(detail.iscomm) ? 'removeComm' : 'addComm',
  };
}

/**
 * The part of the page that `Relations` needs. `setData` must accept path keys such as
 * `detail.isblack`, which change one field and leave the rest of the record alone.
 */
export interface RelationsHost {
  readonly data: { detail: WorkOrder };
  setData(changes: Record<string, unknown>): void;
}

export class Relations {
  constructor(
    private readonly app: AppContext,
    private readonly host: RelationsHost,
  ) {}

  /** Asks first; removing clears the flag here, adding shows on the next load. */
  async relate(relation: Relation): Promise<void> {
    // Read before the question is asked, so the person named in it is the one sent, even if the
    // order is reloaded while the dialog is open.
    const { receiptid, receiptname, receiptmobile } = this.host.data.detail;
    const { confirm } = await this.app.ui.modal({
      title: '提示',
      content: relationQuestion(relation, receiptname),
      showCancel: true,
    });
    // Cancelling ends here, before any request is sent.
    if (!confirm) return;
    const senderid = text(receiptid);
    // Adding sends the name and mobile along with the id; removing needs only `senderid`.
    const person = { senderid, realname: text(receiptname), mobile: text(receiptmobile) };
    const { app } = this;
    const answer: { code?: unknown; msg?: unknown } | undefined =
      relation === 'addBlack'
        ? await request(app, 'Velmor/BlackName/add', person)
        : relation === 'removeBlack'
          ? await request(app, 'Velmor/BlackName/delbalck', { senderid })
          : relation === 'addComm'
            ? await request(app, 'Velmor/CommonSender/add', person)
            : await request(app, 'Velmor/CommonSender/delcomm', { senderid });
    // a refusal (oneself, no receiver) changes nothing here
    if (!answer || !accepted(app.ui, answer)) return;
    if (relation === 'addBlack' || relation === 'addComm') {
      this.app.ui.toast({ title: '添加成功' });
      return;
    }
    this.app.ui.toast({ title: '移除成功' });
    // Both adds have returned above, so anything other than `removeBlack` here is `removeComm`.
    // Clearing the flag turns the publisher's toggle back to its adding form without a reload.
    this.host.setData({ [relation === 'removeBlack' ? 'detail.isblack' : 'detail.iscomm']: 0 });
  }
}
