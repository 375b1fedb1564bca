/*
 * Renders the two publish confirmations and the business source list, each shown by its own flag
 * in the page's state. The grab dialog is fixed to its mode, while the second one serves quick
 * match and platform-own alike and asks `publishing` for its rate, mode and button text.
 */
import { RateStepper } from '../../components/rate-stepper';
import { PlaceConfirm, SourcesDialog } from './form-line.view';
import type { ReleasePage } from './release';

/** The grab and match confirmations and the business source list. */
export function ReleaseDialogs({ page }: { page: ReleasePage }) {
  const data = page.data;
  const { publishing } = page;
  // The key picks only which step is shown as the label; `page.step` gets no key, because one tap
  // moves the four steps together.
  const stepper = (rate: Parameters<ReleasePage['rateLabel']>[0]) => (
    <RateStepper label={page.rateLabel(rate)} onMinus={() => page.step(-1)} onPlus={() => page.step(1)} />
  );
  return (
    <>
      <PlaceConfirm
        visible={data.rob}
        stepper={stepper('qiangdaninrate')}
        notice={publishing.noticeLine()}
        where={publishing.departureLine()}
        mode="grab"
        confirmText="(发布抢单)确定"
        onCancel={() => publishing.closeGrab()}
        onConfirm={() => void publishing.confirmGrab()}
      />
      <PlaceConfirm
        visible={data.shifu}
        stepper={stepper(publishing.matchRate())}
        notice={publishing.noticeLine()}
        where={publishing.departureLine()}
        mode={publishing.matchMode()}
        confirmText={publishing.matchConfirmText()}
        onCancel={() => publishing.closeMatch()}
        onConfirm={() => void publishing.confirmMatch()}
      />
      <SourcesDialog visible={data.showidentitys} sources={data.identity} onClose={() => page.closeIdentitys()} onChoose={(index) => page.chooseIdentity(index)} />
    </>
  );
}
