/*
 * Draws the order detail from the page's data and from the page's `blocks()`, whose flags decide
 * which panels appear. Until `loaded` is set, `detail` is only the placeholder `{ id: 0 }`, so the
 * cards, panels and advert wait for it and just the brand row shows. Clicks go back to the page's
 * own methods, and the action dialog gets `page.dialog` together with the whole data. The page's
 * `load()` sets the record and `loaded` in one `setData`, so the guarded part never meets the
 * placeholder.
 */
import { usePage } from '../../app/use-page';
import { BrandRow } from '../../components/brand-row';
import { Company } from '../../components/company';
import { MoneyBreakdown } from '../../components/money-breakdown';
import { OrderTimeline } from '../../components/order-timeline';
import { list } from '../../model/read';
import type { DelayEntry } from '../../model/work-order';
import { lazyPiece, OnceOpened } from '../../components/center-popup';
import { DetailActions } from './detail-actions.view';
import { DetailCard } from './detail-card.view';
import { DispatchPanel, PublisherPanel, ReceiverPanel } from './detail-people.view';
import type { DetailPage } from './detail';
import './detail.css';

// the action dialog's form (its text box and photo list) comes with its first opening
const ActionDialogView = lazyPiece(async () => (await import('./action-dialog.view')).ActionDialogView);

export function DetailView({ page }: { page: DetailPage }) {
  const data = usePage(page);
  const { detail } = data;
  // Worked out again on each render and not stored, so a changed record shows at once. It also
  // runs before the record arrives, so `blocks()` has to cope with a `detail` that holds only an
  // id.
  const shows = page.blocks();

  // The receiver panel has two possible places, each with its own flag, and nothing here checks
  // one flag against the other. The dialog follows `data.show` and sits outside the `loaded`
  // guard.
  return (
    <div className="vm-detail">
      <BrandRow onOpen={() => page.openBanner()} />

      {data.loaded && (
        <>
          <DetailCard page={page} />
          <DetailActions page={page} />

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

      {/* under the order once it is drawn: shown before, the arriving order would push it down */}
      {data.loaded && <Company />}
      <OnceOpened visible={data.show} onFail={() => page.dialog.failed()}>
        <ActionDialogView dialog={page.dialog} data={data} />
      </OnceOpened>
    </div>
  );
}
