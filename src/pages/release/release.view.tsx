/*
 * Lays out the publish tab and turns each tap into a call on the page object. Values such as the
 * counters are read from the page's data, while the page's methods decide which parts show and
 * which modes are offered. The form, the dialogs and the dispatch dialog work on that same page,
 * so a choice made in one is there for the others.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { BrandRow } from '../../components/brand-row';
import { Company } from '../../components/company';
import { text } from '../../model/read';
import { DispatchDialog } from '../shared/dispatch-dialog.view';
import { ModeButtons } from '../shared/mode-buttons.view';
import type { ReleasePage } from './release';
import { ReleaseDialogs } from './release-dialogs.view';
import { ItemStrips, ReleaseCard } from './release-form.view';
import './release.css';

/**
 * Keeps no state of its own: inputs, photos and choices live on the page passed in, so unmounting
 * the view loses none of them.
 */
export function ReleaseView({ page }: { page: ReleasePage }) {
  const data = usePage(page);

  // Longitude 0 stands for an unknown position: at 0 the permission button shows and calls
  // allowLocation, at 116.4 the mode buttons take its place.
  return (
    <div className="vm-release">
      <div className="vm-release__header">
        <button type="button" className="vm-release__counter vm-hit" onClick={() => page.openHistory()}>
          <span className="vm-release__badge">发</span>发布历史<span className="vm-release__num">({data.num1})</span>
        </button>
        <button type="button" className="vm-release__counter vm-hit" onClick={() => page.openGrabbed()}>
          <span className="vm-release__badge vm-release__badge--grab">抢</span>已抢工单
          <span className="vm-release__num">({data.num2})</span>
        </button>
      </div>

      <BrandRow onOpen={() => page.openBrand()} />

      {page.showsOrderId() && <p className="vm-release__orderid">单号：{text(data.orderid)}</p>}

      <ItemStrips page={page} />
      <ReleaseCard page={page} />

      <div className="vm-release__modes">
        {page.showsModes() ? (
          <ModeButtons modes={page.modes()} onPick={(mode) => void page.publishing.pick(mode)} onRule={(mode) => void page.showRule(mode)} />
        ) : (
          <Button block shape="rounded" className="vm-release__allow" onClick={() => void page.allowLocation()}>
            同意获取位置
          </Button>
        )}
      </div>

      <button type="button" className="vm-release__advert" aria-label="广告" onClick={() => page.previewAdvert()}>
        <img src={page.advertImage} alt="" />
      </button>
      <Company />

      <ReleaseDialogs page={page} />

      <DispatchDialog
        dispatch={page.dispatch}
        data={data}
        rateLabel={page.dispatchRateLabel()}
        onStep={(delta) => page.step(delta)}
      />
    </div>
  );
}
