/*
 * Draws the edit form of an order and keeps no state of its own: what shows comes from the page's
 * data and from page methods called during the render. Taps go back to the page or to its
 * republish, actions and dispatch helpers, which change the data or save to the server.
 * Release1View gets the data through usePage, while Release1Dialogs reads page.data directly and
 * so relies on being drawn again together with its parent. The strips and the form card are drawn
 * before an order is there; the blocks about the order itself wait for `loaded`.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { BrandRow } from '../../components/brand-row';
import { Company } from '../../components/company';
import { MoneyBreakdown } from '../../components/money-breakdown';
import { OrderTimeline } from '../../components/order-timeline';
import { RateStepper } from '../../components/rate-stepper';
import { text } from '../../model/read';
import { DispatchDialog } from '../shared/dispatch-dialog.view';
import { ModeButtons } from '../shared/mode-buttons.view';
import { ItemStrips, PlaceConfirm, SourcesDialog } from './form-line.view';
import { ActionRow, AdminDispatchBlock, OrderActionDialogs, PublisherBlock, TechnicianBlock } from './order-actions.view';
import type { Release1Page } from './release1';
import { Release1Card } from './release1-form.view';
import { GRAB_SUBTITLE } from './republish';
import './release.css';
import './release1.css';

/** The grab and match confirmations and the business-source list of the edit form. */
function Release1Dialogs({ page }: { page: Release1Page }) {
  // No usePage here: this component is not memoized, so a render of Release1View renders it too
  // and the flags read below are current.
  const data = page.data;
  const { republish } = page;
  // One stepper element serves both confirmations. Its taps go through page.step, which saves the
  // rate at once, so cancelling the dialog afterwards does not bring the old rate back.
  const stepper = <RateStepper label={page.rateLabel()} onMinus={() => void page.step(-1)} onPlus={() => void page.step(1)} />;
  return (
    <>
      <PlaceConfirm
        visible={data.rob}
        stepper={stepper}
        where={`${data.departure}？`}
        mode="grab"
        confirmText="确定"
        onCancel={() => republish.closeGrab()}
        onConfirm={() => void republish.confirmGrab()}
      />
      <PlaceConfirm
        visible={data.shifu}
        stepper={stepper}
        notice={republish.noticeLine()}
        where={`${data.departure}？`}
        mode={republish.matchMode()}
        confirmText={republish.matchConfirmText()}
        onCancel={() => republish.closeMatch()}
        onConfirm={() => void republish.confirmMatch()}
      />
      <SourcesDialog visible={data.showidentitys} sources={data.identity} onClose={() => page.closeIdentitys()} onChoose={(index) => void page.chooseIdentity(index)} />
    </>
  );
}

/**
 * The order of the blocks depends on who is looking. The technician's block has two places, above
 * the money for the administrator and below the timeline otherwise, and people() decides which one
 * is used.
 */
export function Release1View({ page }: { page: Release1Page }) {
  const data = usePage(page);
  const { detail } = data;
  // people() answers false for its four blocks until the order has loaded, and timeline() gives a
  // list even when the order has no entries, so the length test below needs no null check.
  const people = page.people();
  const timeline = page.timeline();
  // every top item is shown here, offered or not: the order may hold one taken off since
  const tops = data.item.one.map((item, index) => ({ item, index }));

  // Each top item carries its index in data.item.one, the index chooseTop expects. A longitude of
  // 0 stands for an unknown position, and that is what brings up the button asking for it.
  return (
    <div className="vm-release vm-release1">
      <BrandRow onOpen={() => page.openBrand()} />
      <p className="vm-release__orderid">单号：{text(data.orderid)}</p>

      <ItemStrips
        tops={tops}
        subs={data.item.two}
        chosen={data.multiIndex}
        onTop={(index) => void page.chooseTop(index)}
        onSub={(index) => void page.chooseSub(index)}
      />
      <Release1Card page={page} />

      {page.showsModes() && (
        <div className="vm-release__modes">
          <ModeButtons
            modes={page.modes()}
            subtitles={{ grab: GRAB_SUBTITLE }}
            onPick={(mode) => void page.republish.pick(mode)}
            onRule={(mode) => void page.showRule(mode)}
          />
        </div>
      )}

      {data.loaded && (
        <>
          <ActionRow actions={page.actions} shown={page.actionRow()} />
          {data.longitude === 0 && (
            <div className="vm-release__modes">
              <Button block shape="rounded" className="vm-release__allow" onClick={() => void page.allowLocation()}>
                同意获取位置
              </Button>
            </div>
          )}
          {people.adminTechnician && <TechnicianBlock page={page} detail={detail} />}
          {people.adminDispatch && <AdminDispatchBlock page={page} />}
          {page.showsMoney() && (
            <section className="vm-release1__block">
              <MoneyBreakdown rows={page.moneyRows()} />
            </section>
          )}
          {timeline.length > 0 && (
            <section className="vm-release1__block">
              <OrderTimeline entries={timeline} onPreview={(url) => page.previewOne(url)} onNotice={() => page.viewNotice()} />
            </section>
          )}
          {people.technician && <TechnicianBlock page={page} detail={detail} />}
          {people.adminPublisher && <PublisherBlock page={page} detail={detail} />}
        </>
      )}

      <button type="button" className="vm-release__advert" aria-label="广告" onClick={() => page.previewAdvert()}>
        <img src={page.advertImage} alt="" />
      </button>
      <Company />

      <Release1Dialogs page={page} />
      <OrderActionDialogs actions={page.actions} data={data} />
      <DispatchDialog dispatch={page.dispatch} data={data} rateLabel={page.rateLabel()} onStep={(delta) => void page.step(delta)} />
    </div>
  );
}
