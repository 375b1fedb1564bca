/*
 * Builds the cards about the people around an order: who took it, who published it, and whom an
 * administrator may send it to. The panels keep no state; they read page.data and pass taps to the
 * page, its relations object or its admin object. Whether a panel appears at all is decided by the
 * caller.
 */
import { CallButton } from '../../components/call-button';
import { MemberPicker } from '../../components/member-picker';
import { PersonCard, SelectablePhone } from '../../components/person-card';
import { RelationButtons } from '../../components/relation-buttons';
import { text } from '../../model/read';
import { SEARCH_PLACEHOLDER } from '../shared/member-search';
import type { DetailPage } from './detail';
import { publisherRelations, relationLabel } from '../shared/relations';

/**
 * Offers the two adding relations whatever the record's flags say, and the phone can be dialled
 * from here.
 */
export function ReceiverPanel({ page }: { page: DetailPage }) {
  const { detail } = page.data;
  return (
    <PersonCard
      className="vm-detail__card"
      avatar={text(detail.receiptava)}
      role="抢单师傅"
      name={text(detail.receiptname)}
      phoneLabel="抢单电话:"
      phone={<CallButton phone={detail.receiptmobile} onCall={() => void page.call(detail.receiptmobile)} />}
      onAvatar={() => page.previewOne(detail.receiptava)}
    >
      <RelationButtons
        black={relationLabel('addBlack')}
        comm={relationLabel('addComm')}
        onBlack={() => void page.relations.relate('addBlack')}
        onView={() => page.viewUser(detail.receiptid)}
        onComm={() => void page.relations.relate('addComm')}
        relates={page.blocks().relations}
      />
    </PersonCard>
  );
}

export function PublisherPanel({ page }: { page: DetailPage }) {
  const { detail } = page.data;
  // Worked out once from the record, so a button's label and the relation its tap sends cannot
  // differ.
  const relations = publisherRelations(detail);
  // The phone is passed as selectable text with no call handler, unlike the receiver's.
  return (
    <PersonCard
      className="vm-detail__card"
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
        relates={page.blocks().relations}
        viewAccent
      />
    </PersonCard>
  );
}

export function DispatchPanel({ page }: { page: DetailPage }) {
  // The search text lives in data.mobile and the members found in data.mem, apart from the
  // standing list in sendList.
  const data = page.data;
  // Each row gets headpic copied to avatar, the name handed to the picker. The empty line is
  // passed only when sendList has no members.
  return (
    <section className="vm-detail__card vm-detail__dispatch">
      <div className="vm-detail__dispatch-head">
        <span>抢单师傅({data.robnum})</span>
        <span>通知人数({text(data.detail.noticenum) || 0})</span>
      </div>
      <MemberPicker
        rows={data.sendList.map((member) => ({ ...member, avatar: member.headpic }))}
        emptyLine={data.sendList.length === 0 ? '无自主派单' : undefined}
        emptyClassName="vm-detail__empty"
        listClassName="vm-detail__members"
        placeholder={SEARCH_PLACEHOLDER}
        value={data.mobile}
        onInput={(value) => page.admin.members.input(value)}
        onSearch={() => void page.admin.members.search()}
        found={data.mem}
        onSend={(member) => void page.admin.send(member)}
        onView={(id) => page.viewUser(id)}
      />
    </section>
  );
}
