/*
 * Lays out one order as a column of labelled rows, mixing raw record fields with values the page
 * derives, such as the mode, the ratio and the amount the publisher pays. Optional rows follow the
 * flags from page.blocks(). The address is the one editable field: each keystroke goes to
 * page.setAddress, whose text comes back through the record, and leaving the field calls
 * page.saveAddress.
 */
import { Button, Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { tone } from '../../components/tone';
import { text } from '../../model/read';
import { navColour } from './blocks';
import { CallButton } from '../../components/call-button';
import { StarRow } from '../../components/star-row';
import { CONTACT_HINT, type DetailPage } from './detail';

/**
 * The value div is drawn even without children, so "联系2" keeps its label when there is no second
 * number. The extra part sits beside the value, not inside it.
 */
function Row({ label, children, extra }: { label: string; children?: ReactNode; extra?: ReactNode }) {
  return (
    <div className="vm-detail__row">
      <span className="vm-detail__label">{label}</span>
      <div className="vm-detail__value">{children}</div>
      {extra}
    </div>
  );
}

/** The order itself: where, who to call, the source, the photos, the mode and the fee. */
export function DetailCard({ page }: { page: DetailPage }) {
  // Photo keys join index and address, so the same picture listed twice still gets two distinct
  // keys.
  const { detail, re_srcs } = page.data;
  const shows = page.blocks();
  // The mode's colour passes through tone() both for the text and for the icon's background, so
  // the two stay alike.
  const mode = page.mode();
  // May be undefined, as for status 1, and then the button keeps its plain class; status 2 gives
  // 'green' and so vm-detail__nav--green.
  const nav = navColour(detail);

  // The source image is tested inside the title's branch, so a record with an image but no title
  // shows "未选择业源" and no picture.
  return (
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
          aria-label="地址"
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
        <CallButton phone={detail.mobile} name={text(detail.realname)} onCall={() => void page.call(detail.mobile)} />
        {shows.contactHint && <span className="vm-detail__hint">{CONTACT_HINT}</span>}
      </Row>
      <Row label="联系2">
        {shows.contact2 && (
          <CallButton phone={detail.mobile2} name={text(detail.realname2)} onCall={() => void page.call(detail.mobile2)} />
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
          {re_srcs.map((src, index) => (
            <button type="button" key={`${index}:${src}`} aria-label="查看图片" onClick={() => page.previewPhoto(src)}>
              <img src={src} alt="" />
            </button>
          ))}
        </div>
      </Row>
      <Row label="信息费比例">(收费金额--成本金额) x {page.ratio()}</Row>
      <Row label="发单模式">
        <span className="vm-detail__mode" style={{ color: tone(mode.colour) }}>
          <span className="vm-detail__mode-icon" style={{ background: tone(mode.colour) }} aria-hidden="true" />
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
          <StarRow filled={page.stars()} />
        </Row>
      )}
    </section>
  );
}
