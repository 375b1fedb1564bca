import { Button, Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePage } from '../../app/use-page';
import { BrandRow } from '../../components/brand-row';
import { Company } from '../../components/company';
import { MemberSearch } from '../../components/member-search';
import { MoneyBreakdown } from '../../components/money-breakdown';
import { OrderTimeline } from '../../components/order-timeline';
import { RelationButtons } from '../../components/relation-buttons';
import { SendRow } from '../../components/send-row';
import { flag, list, text } from '../../model/read';
import type { DelayEntry } from '../../model/work-order';
import { ActionDialogView } from './action-dialog.view';
import {
  CONTACT_HINT,
  payLabel,
  publisherRelations,
  relationLabel,
  SEARCH_PLACEHOLDER,
  navColour,
  type DetailPage,
} from './detail';
import './detail.css';

function Row({ label, children, extra }: { label: string; children?: ReactNode; extra?: ReactNode }) {
  return (
    <div className="vm-detail__row">
      <span className="vm-detail__label">{label}</span>
      <div className="vm-detail__value">{children}</div>
      {extra}
    </div>
  );
}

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
              <button type="button" className="vm-detail__call" onClick={onCall}>
                {phone}
              </button>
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

function ReceiverPanel({ page }: { page: DetailPage }) {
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
        onBlack={() => void page.relate('addBlack')}
        onView={() => page.viewUser(detail.receiptid)}
        onComm={() => void page.relate('addComm')}
      />
    </Person>
  );
}

function PublisherPanel({ page }: { page: DetailPage }) {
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
        onBlack={() => void page.relate(relations.black)}
        onView={() => page.viewUser(detail.uid)}
        onComm={() => void page.relate(relations.comm)}
        viewAccent
      />
    </Person>
  );
}

function DispatchPanel({ page }: { page: DetailPage }) {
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
            onSend={() => void page.send(member)}
            onView={() => page.viewUser(member.id)}
          />
        ))}
      </ul>
      <MemberSearch
        placeholder={SEARCH_PLACEHOLDER}
        value={data.mobile}
        onInput={(value) => page.searchInput(value)}
        onSearch={() => void page.search()}
        found={data.mem}
        onSend={(member) => void page.send(member)}
        onView={(member) => page.viewUser(member.id)}
      />
    </section>
  );
}

export function DetailView({ page }: { page: DetailPage }) {
  const data = usePage(page);
  const { detail } = data;
  const shows = page.blocks();
  const mode = page.mode();
  const nav = navColour(detail);
  const contact = (phone: unknown, name: unknown) => `打电话${text(phone)}${text(name)}`;

  return (
    <div className="vm-detail">
      <BrandRow onOpen={() => page.openBanner()} />

      {data.loaded && (
        <>
          <section className="vm-detail__card">
            <div className="vm-detail__head">
              <div>
                <p className="vm-detail__id">单号：{text(detail.id)}</p>
                <p className="vm-detail__types">{text(detail.types)}</p>
              </div>
              <Button
                size="small"
                className={nav ? `vm-detail__nav vm-detail__nav--${nav}` : 'vm-detail__nav'}
                onClick={() => page.openMap()}
              >
                开始导航
              </Button>
            </div>
            <Row label="位置">
              <span className="vm-detail__select">{text(detail.departure)}</span>
            </Row>
            <Row label="地址" extra={shows.addressMark ? <span className="vm-detail__muted">(修改)</span> : undefined}>
              <Input
                name="address"
                value={text(detail.address)}
                onChange={(value) => page.setAddress(value)}
                onBlur={() => void page.saveAddress()}
              />
            </Row>
            {shows.remark && (
              <Row label="发布描述">
                <span className="vm-detail__remark">{text(detail.remark)}</span>
              </Row>
            )}
            <Row label="联系1">
              <button type="button" className="vm-detail__call" onClick={() => void page.call(detail.mobile)}>
                {contact(detail.mobile, detail.realname)}
              </button>
              {shows.contactHint && <span className="vm-detail__hint">{CONTACT_HINT}</span>}
            </Row>
            <Row label="联系2">
              {shows.contact2 && (
                <button type="button" className="vm-detail__call" onClick={() => void page.call(detail.mobile2)}>
                  {contact(detail.mobile2, detail.realname2)}
                </button>
              )}
            </Row>
            <Row
              label="业源"
              extra={
                <Button size="mini" color="primary" fill="outline" onClick={() => void page.copy()}>
                  复制工单
                </Button>
              }
            >
              {text(detail.businessfromtitle) ? (
                <span className="vm-detail__source">
                  {text(detail.businessfromimg) && <img src={text(detail.businessfromimg)} alt="" />}
                  {text(detail.businessfromtitle)}
                </span>
              ) : (
                <span className="vm-detail__muted">未选择业源</span>
              )}
            </Row>
            <Row label="发单照片">
              <div className="vm-detail__photos">
                {data.re_srcs.map((src, index) => (
                  <button type="button" key={`${index}:${src}`} aria-label="查看图片" onClick={() => page.previewPhoto(src)}>
                    <img src={src} alt="" />
                  </button>
                ))}
              </div>
            </Row>
            <Row label="信息费比例">(收费金额--成本金额) x {page.ratio()}</Row>
            <Row label="发单模式">
              <span className="vm-detail__mode" style={{ color: mode.colour }}>
                <span className="vm-detail__mode-icon" style={{ background: mode.colour }} aria-hidden="true" />
                {mode.label}
                <span className="vm-detail__muted"> {mode.tagline}</span>
              </span>
            </Row>
            <Row label="发单人付款">
              <span className="vm-detail__amount">{page.publisherPays()}</span>
              <span className="vm-detail__muted"> 完成工单后自动转账</span>
            </Row>
            {shows.stars && (
              <Row label="发单人好评">
                <span className="vm-detail__stars" aria-label={`${text(detail.score) || 0}星`}>
                  {page.stars().map((on, index) => (
                    <span key={index} className={on ? 'vm-detail__star vm-detail__star--on' : 'vm-detail__star'}>
                      ★
                    </span>
                  ))}
                </span>
              </Row>
            )}
          </section>

          {(shows.receiver.back || shows.receiver.reply || shows.receiver.noCharge || shows.receiver.pay) && (
            <div className="vm-detail__actions">
              {shows.receiver.back && (
                <Button className="vm-detail__act vm-detail__act--violet" onClick={() => page.openAction('1')}>
                  退单
                </Button>
              )}
              {shows.receiver.reply && (
                <Button className="vm-detail__act vm-detail__act--yellow" onClick={() => page.openAction('2')}>
                  待定回复
                </Button>
              )}
              {shows.receiver.noCharge && (
                <Button className="vm-detail__act vm-detail__act--green" onClick={() => page.openAction('3')}>
                  <span className="vm-detail__two-line">
                    <span>已上门</span>
                    <span>没有收费</span>
                  </span>
                </Button>
              )}
              {shows.receiver.pay && (
                <Button className="vm-detail__act vm-detail__act--red" onClick={() => page.openAction('4')}>
                  {payLabel(detail)}
                </Button>
              )}
            </div>
          )}

          {shows.grab && (
            <div className="vm-detail__grab">
              <Button block color="primary" size="large" className="vm-detail__grab-button" onClick={() => void page.grab()}>
                点击抢单
                <span className="vm-detail__grab-count">
                  通知人数 {text(detail.noticenum) || 0}
                </span>
              </Button>
              <Button block size="large" className="vm-detail__refuse" onClick={() => void page.refuse()}>
                不抢
              </Button>
            </div>
          )}

          {shows.freeFinish && (
            <div className="vm-detail__grab">
              <Button block color="success" size="large" onClick={() => void page.finishFree()}>
                完成
              </Button>
            </div>
          )}

          {shows.receiverPanelTop && <ReceiverPanel page={page} />}

          {shows.money && (
            <section className="vm-detail__card">
              <MoneyBreakdown rows={page.moneyRows()} />
            </section>
          )}

          {shows.dispatch && <DispatchPanel page={page} />}

          {list<DelayEntry>(detail.delay).length > 0 && (
            <section className="vm-detail__card">
              <OrderTimeline
                entries={list<DelayEntry>(detail.delay)}
                onPreview={(url) => page.previewOne(url)}
                onNotice={() => page.viewNotice()}
              />
            </section>
          )}

          {shows.receiverPanelBottom && <ReceiverPanel page={page} />}
          {shows.publisherPanel && <PublisherPanel page={page} />}

          <button type="button" className="vm-detail__advert" aria-label="查看广告" onClick={() => page.previewAdvert()}>
            <img src={page.advertImage()} alt="" />
          </button>
        </>
      )}

      <Company />
      <ActionDialogView dialog={page.dialog} data={data} />
    </div>
  );
}
