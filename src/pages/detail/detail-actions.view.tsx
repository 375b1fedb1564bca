/*
 * Draws up to three separate groups of order buttons, each shown or hidden by flags taken from
 * page.blocks(). A tap goes straight to the page object, which does the work and holds the state.
 * The four report buttons share one method, openAction, and differ in the string '1' to '4' they
 * hand it, while the others start page methods whose promise is dropped with void.
 */
import { Button } from 'antd-mobile';
import { text } from '../../model/read';
import { payLabel } from './blocks';
import type { DetailPage } from './detail';

/** The receiver's four report buttons, "点击抢单"/"不抢" and the free "完成", as the blocks allow. */
export function DetailActions({ page }: { page: DetailPage }) {
  const { detail } = page.data;
  // Read once per render, so the wrapper and its buttons follow the same flags. The wrapper
  // repeats the five receiver flags to avoid an empty actions div; a further receiver button needs
  // its flag there too, or it stays hidden when it is the sole one.
  const shows = page.blocks();
  // The count beside "点击抢单" falls back to 0 when noticenum yields empty text.
  return (
    <>
      {(shows.receiver.back || shows.receiver.reply || shows.receiver.noCharge || shows.receiver.pay || shows.receiver.payLater) && (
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
          {shows.receiver.payLater && (
            <Button className="vm-detail__act vm-detail__act--red" onClick={() => void page.payLater()}>
              {page.payLaterLabel()}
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
    </>
  );
}
