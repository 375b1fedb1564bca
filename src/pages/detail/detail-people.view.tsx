import type { ReactNode } from 'react';
import { MemberSearch } from '../../components/member-search';
import { RelationButtons } from '../../components/relation-buttons';
import { SendRow } from '../../components/send-row';
import { flag, text } from '../../model/read';
import { SEARCH_PLACEHOLDER } from '../shared/member-search';
import type { DetailPage } from './detail';
import { Call } from './call.view';
import { publisherRelations, relationLabel } from '../shared/relations';

function Avatar({ src, onPreview }: { src: string; onPreview(): void }) {
  return (
    <button type="button" className="vm-detail__avatar" aria-label="查看头像" onClick={onPreview}>
      {src ? <img src={src} alt="" /> : <span className="vm-detail__avatar-blank" />}
    </button>
  );
}

interface PersonProps {
  avatar: string;
  role: string;
  name: string;
  phoneLabel: string;
  phone: string;
  onAvatar(): void;
  /** the receiver's number calls; the publisher's is only selectable */
  onCall?: () => void;
  children: ReactNode;
}

function Person({ avatar, role, name, phoneLabel, phone, onAvatar, onCall, children }: PersonProps) {
  return (
    <section className="vm-detail__card vm-detail__person">
      <div className="vm-detail__person-head">
        <Avatar src={avatar} onPreview={onAvatar} />
        <div className="vm-detail__person-who">
          <span>
            <span className="vm-detail__muted">{role}</span> {name}
          </span>
          <span>
            <span className="vm-detail__muted">{phoneLabel}</span>{' '}
            {onCall ? (
              <Call phone={phone} onCall={onCall} />
            ) : (
              <span className="vm-detail__select">{phone}</span>
            )}
          </span>
        </div>
      </div>
      {children}
    </section>
  );
}

export function ReceiverPanel({ page }: { page: DetailPage }) {
  const { detail } = page.data;
  return (
    <Person
      avatar={text(detail.receiptava)}
      role="抢单师傅"
      name={text(detail.receiptname)}
      phoneLabel="抢单电话:"
      phone={text(detail.receiptmobile)}
      onAvatar={() => page.previewOne(detail.receiptava)}
      onCall={() => void page.call(detail.receiptmobile)}
    >
      <RelationButtons
        black={relationLabel('addBlack')}
        comm={relationLabel('addComm')}
        onBlack={() => void page.relations.relate('addBlack')}
        onView={() => page.viewUser(detail.receiptid)}
        onComm={() => void page.relations.relate('addComm')}
        relates={page.blocks().relations}
      />
    </Person>
  );
}

export function PublisherPanel({ page }: { page: DetailPage }) {
  const { detail } = page.data;
  const relations = publisherRelations(detail);
  return (
    <Person
      avatar={text(detail.adv)}
      role="发单人"
      name={text(detail.releasename)}
      phoneLabel="发单电话:"
      phone={text(detail.releasemobile)}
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
    </Person>
  );
}

export function DispatchPanel({ page }: { page: DetailPage }) {
  const data = page.data;
  return (
    <section className="vm-detail__card vm-detail__dispatch">
      <div className="vm-detail__dispatch-head">
        <span>抢单师傅({data.robnum})</span>
        <span>通知人数({text(data.detail.noticenum) || 0})</span>
      </div>
      {data.sendList.length === 0 && <p className="vm-detail__empty">无自主派单</p>}
      <ul className="vm-detail__members">
        {data.sendList.map((member, index) => (
          <SendRow
            key={`s${index}:${text(member.id)}`}
            realname={text(member.realname)}
            mobile={text(member.mobile)}
            avatar={member.headpic}
            marked={flag(member.iscon)}
            onSend={() => void page.admin.send(member)}
            onView={() => page.viewUser(member.id)}
          />
        ))}
      </ul>
      <MemberSearch
        placeholder={SEARCH_PLACEHOLDER}
        value={data.mobile}
        onInput={(value) => page.admin.members.input(value)}
        onSearch={() => void page.admin.members.search()}
        found={data.mem}
        onSend={(member) => void page.admin.send(member)}
        onView={(member) => page.viewUser(member.id)}
      />
    </section>
  );
}
