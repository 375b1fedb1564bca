/*
 * Draws the parts of an order's page that act on an order already out: the action row, the two
 * person cards, the administrator's dispatch block and the dialogs. A press in the row goes to
 * OrderActions.act, which for contact, rework and pay only raises a flag in the page's data; the
 * matching dialog reads that flag, and its confirm button does the sending. The components hold no
 * state of their own, so typed text travels through the setters to the host and returns as props.
 */
import { Button, Input } from 'antd-mobile';
import { MemberPicker } from '../../components/member-picker';
import { PersonCard, SelectablePhone } from '../../components/person-card';
import { PhotoList, photoListProps } from '../../components/photo-list';
import { RelationButtons } from '../../components/relation-buttons';
import { text } from '../../model/read';
import type { WorkOrder } from '../../model/work-order';
import { SEARCH_PLACEHOLDER } from '../shared/member-search';
import { publisherRelations, relationLabel } from '../shared/relations';
import type { OrderActions } from './order-actions';
import type { Release1Page } from './release1';
import { ACTION_TEXT, type OrderAction } from './release1-blocks';
import type { OrderActionState } from './release1-state';
import { FormDialog } from './form-line.view';

/** The publisher's buttons on an order that is out. */
export function ActionRow({ actions, shown }: { actions: OrderActions; shown: readonly OrderAction[] }) {
  // With nothing to offer, the row's container is left out too, so no empty box stays in the
  // layout.
  if (!shown.length) return null;
  // Buttons appear in the order of shown, and the action is also the key, so an action may occur
  // in it once only. act returns a promise for takeBack and renote but nothing for the three that
  // open a dialog; void covers both.
  return (
    <div className="vm-release1__actions">
      {shown.map((action) => (
        <Button key={action} size="small" color={action === 'pay' ? 'primary' : 'default'} onClick={() => void actions.act(action)}>
          {ACTION_TEXT[action]}
        </Button>
      ))}
    </div>
  );
}

/** The technician who holds or held the order, with the blacklist and self-dispatch toggles. */
export function TechnicianBlock({ page, detail }: { page: Release1Page; detail: WorkOrder }) {
  // Label and press use the same relation object, so what a toggle says and what it sends can't
  // drift apart within one render.
  const relations = publisherRelations(detail);
  return (
    <PersonCard
      className="vm-release1__block"
      avatar={text(detail.receiptava)}
      role="抢单师傅"
      name={text(detail.receiptname)}
      phoneLabel="抢单电话:"
      phone={<SelectablePhone phone={text(detail.receiptmobile)} />}
      onAvatar={() => page.previewOne(detail.receiptava)}
    >
      <RelationButtons
        black={relationLabel(relations.black)}
        comm={relationLabel(relations.comm)}
        onBlack={() => void page.relations.relate(relations.black)}
        onView={() => page.viewUser(detail.receiptid)}
        onComm={() => void page.relations.relate(relations.comm)}
      />
    </PersonCard>
  );
}

/** The administrator's view of the publisher; the toggles still act on the technician. */
export function PublisherBlock({ page, detail }: { page: Release1Page; detail: WorkOrder }) {
  // The same helper gets the same detail as in TechnicianBlock, so both cards show equal toggle
  // labels. The avatar, name, phone and the view button, which opens detail.uid, are what switch
  // to the publisher.
  const relations = publisherRelations(detail);
  return (
    <PersonCard
      className="vm-release1__block"
      avatar={text(detail.adv)}
      role="发单人"
      name={text(detail.releasename)}
      phoneLabel="发单电话:"
      phone={<SelectablePhone phone={text(detail.releasemobile)} />}
      onAvatar={() => page.previewOne(detail.adv)}
    >
      <RelationButtons
        black={relationLabel(relations.black)}
        comm={relationLabel(relations.comm)}
        onBlack={() => void page.relations.relate(relations.black)}
        onView={() => page.viewUser(detail.uid)}
        onComm={() => void page.relations.relate(relations.comm)}
        viewAccent
      />
    </PersonCard>
  );
}

/** The administrator hands the order to a grabbing technician or to anyone he finds. */
export function AdminDispatchBlock({ page }: { page: Release1Page }) {
  // Read straight from the page, without usePage, so this block has no subscription of its own and
  // is redrawn when its parent renders.
  const data = page.data;
  const { dispatch } = page;
  // The picker's rows take their picture from avatar, while grabbing members carry headpic, hence
  // the copy. The empty line depends on robList alone; a search result arrives separately in
  // data.mem, so someone can be found and sent the order although nobody grabbed it. An empty
  // notice count is shown as 0.
  return (
    <section className="vm-release1__block">
      <div className="vm-release1__dispatch-head">
        <span>抢单师傅({data.robnum})</span>
        <span>通知人数({text(data.detail.noticenum) || 0})</span>
      </div>
      <MemberPicker
        rows={data.robList.map((member) => ({ ...member, avatar: member.headpic }))}
        emptyLine={data.robList.length === 0 ? '无自主派单' : undefined}
        emptyClassName="vm-release1__empty"
        listClassName="vm-release1__members"
        placeholder={SEARCH_PLACEHOLDER}
        value={data.mobile}
        onInput={(value) => dispatch.members.input(value)}
        onSearch={() => void dispatch.members.search()}
        found={data.mem}
        onSend={(member) => void dispatch.send(member)}
        onView={(id) => dispatch.view(id)}
      />
    </section>
  );
}

/** The contact, rework and payment dialogs. */
export function OrderActionDialogs({ actions, data }: { actions: OrderActions; data: OrderActionState & { inputs: { reason: string } } }) {
  // Cancel and a tap on the mask share one handler per dialog, but closing differs: closeContact
  // drops the photos and the text, while closeRework only lowers its flag, so reason and photos
  // are there on reopening. Each list must pair its sources with its own Photos object, img_srcs1
  // with contactPhotos and img_srcs2 with reworkPhotos; crossed, one dialog would show pictures
  // while editing the other's.
  return (
    <>
      <FormDialog visible={data.showrenote} onClose={() => actions.closeContact()}>
        <PhotoList srcs={data.img_srcs1} {...photoListProps(actions.contactPhotos)} tileText="上传照片" tileFirst />
        <Input
          className="vm-release1__dialog-input"
          aria-label="联系内容"
          placeholder="输入内容联系抢单师傅"
          value={data.msg1}
          onChange={(value) => actions.setContactText(value)}
        />
        <div className="vm-release__buttons">
          <Button onClick={() => actions.closeContact()}>取消</Button>
          <Button color="primary" onClick={() => void actions.confirmContact()}>
            确定 联系师傅
          </Button>
        </div>
      </FormDialog>

      <FormDialog visible={data.backwork} onClose={() => actions.closeRework()}>
        <PhotoList srcs={data.img_srcs2} {...photoListProps(actions.reworkPhotos)} tileText="上传图片" tileFirst />
        <Input
          className="vm-release1__dialog-input"
          aria-label="返修原因"
          placeholder="需要返修原因"
          value={data.inputs.reason}
          onChange={(value) => actions.setReason(value)}
        />
        <div className="vm-release__buttons">
          <Button onClick={() => actions.closeRework()}>取消</Button>
          <Button color="danger" onClick={() => void actions.confirmRework()}>
            确定 需要返修
          </Button>
        </div>
      </FormDialog>

      <PaymentDialog actions={actions} data={data} withRemark confirmText="确定 支付费用" />
    </>
  );
}

/** The prepayment: an amount (and on the edit form a remark), paid through the one payment flow. */
export function PaymentDialog({ actions, data, withRemark, confirmText }: {
  actions: OrderActions;
  /**
   * The amount is msg and the remark msg2; msg1 belongs to the contact dialog. Asking for these
   * three fields only lets a page without the rest of the action state use the dialog.
   */
  data: Pick<OrderActionState, 'showrepay' | 'msg' | 'msg2'>;
  /**
   * Hides the remark input and nothing more: confirmPay still looks at msg2 and sends it when it
   * isn't empty. A form that leaves this out should therefore keep msg2 empty.
   */
  withRemark?: boolean;
  confirmText: string;
}) {
  // The amount is kept as typed text. Entering 50 with a remark starts the payment of '50' and the
  // timeline request together; with an empty remark only the payment starts. closePay lowers the
  // flag without clearing either text, so both reappear when the dialog is opened again.
  return (
    <FormDialog visible={data.showrepay} onClose={() => actions.closePay()}>
      {withRemark && (
        <Input
          className="vm-release1__dialog-input"
          aria-label="付款备注"
          placeholder="发单人付款备注(选填)"
          value={data.msg2}
          onChange={(value) => actions.setRemark(value)}
        />
      )}
      <div className="vm-release1__amount-line">
        <span aria-hidden="true">￥</span>
        <Input
          className="vm-release1__dialog-input"
          aria-label="预付款金额"
          inputMode="decimal"
          placeholder="预付款金额"
          value={data.msg}
          onChange={(value) => actions.setAmount(value)}
        />
      </div>
      <div className="vm-release__buttons">
        <Button onClick={() => actions.closePay()}>取消</Button>
        <Button color="primary" onClick={() => void actions.confirmPay()}>
          {confirmText}
        </Button>
      </div>
    </FormDialog>
  );
}
