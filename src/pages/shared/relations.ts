// The viewer's relations with the order's receiver: blacklist and self-dispatch list. The
// order detail and the order edit form both offer them under the people of an order.
import type { AppContext } from '../../app/context';
import { flag, text } from '../../model/read';
import type { WorkOrder } from '../../model/work-order';
import { accepted, request } from '../../app/request';

export type Relation = 'addBlack' | 'removeBlack' | 'addComm' | 'removeComm';

const RELATION_WORDS: Record<Relation, string> = {
  addBlack: '加入黑名单',
  removeBlack: '移除黑名单',
  addComm: '加入自主派单',
  removeComm: '移除自主派单',
};

export function relationLabel(relation: Relation): string {
  return RELATION_WORDS[relation];
}

export function relationQuestion(relation: Relation, receiptname: unknown): string {
  return `是否确认将${text(receiptname)}${RELATION_WORDS[relation]}？`;
}

/** The publisher panel's two toggles follow the flags; the receiver panel only adds. */
export function publisherRelations(detail: WorkOrder): { black: Relation; comm: Relation } {
  return {
    black: flag(detail.isblack) ? 'removeBlack' : 'addBlack',
    comm: flag(detail.iscomm) ? 'removeComm' : 'addComm',
  };
}

export interface RelationsHost {
  readonly data: { detail: WorkOrder };
  setData(changes: Record<string, unknown>): void;
}

export interface RelationsOptions {
  /** adding sets the flag in the page at once, so the button turns (else it shows on the next load) */
  flipsAdded?: boolean;
  /** the question a form words its own way */
  question?: (relation: Relation, receiptname: unknown) => string;
  /** the flags stay as they are: the buttons do not turn */
  keepsFlags?: boolean;
}

const FLAG_OF: Record<Relation, { key: 'detail.isblack' | 'detail.iscomm'; value: 0 | 1 }> = {
  addBlack: { key: 'detail.isblack', value: 1 },
  removeBlack: { key: 'detail.isblack', value: 0 },
  addComm: { key: 'detail.iscomm', value: 1 },
  removeComm: { key: 'detail.iscomm', value: 0 },
};

export class Relations {
  constructor(
    private readonly app: AppContext,
    private readonly host: RelationsHost,
    private readonly options: RelationsOptions = {},
  ) {}

  /** Asks first, then flips the flag in the page's copy of the order. */
  async relate(relation: Relation): Promise<void> {
    const { receiptid, receiptname, receiptmobile } = this.host.data.detail;
    const { confirm } = await this.app.ui.modal({
      title: '提示',
      content: (this.options.question ?? relationQuestion)(relation, receiptname),
      showCancel: true,
    });
    if (!confirm) return;
    const senderid = text(receiptid);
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
    const adding = relation === 'addBlack' || relation === 'addComm';
    this.app.ui.toast({ title: adding ? '添加成功' : '移除成功' });
    if (this.options.keepsFlags || (adding && !this.options.flipsAdded)) return;
    const { key, value } = FLAG_OF[relation];
    this.host.setData({ [key]: value });
  }
}
