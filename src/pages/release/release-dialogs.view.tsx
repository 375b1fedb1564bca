import { Button } from 'antd-mobile';
import { RateStepper } from '../../components/rate-stepper';
import { text } from '../../model/read';
import { FormDialog as Dialog } from './form-line.view';
import type { ReleasePage } from './release';

/** The grab and match confirmations and the business source list. */
export function ReleaseDialogs({ page }: { page: ReleasePage }) {
  const data = page.data;
  const { publishing } = page;
  const matchMode = publishing.matchMode();
  return (
    <>
    <Dialog visible={data.rob} onClose={() => publishing.closeGrab()}>
      <RateStepper label={page.rateLabel('qiangdaninrate')} onMinus={() => page.step(-1)} onPlus={() => page.step(1)} />
      <p className="vm-release__notice">{publishing.noticeLine()}</p>
      <p className="vm-release__hint">确认工单位置！(根据位置通知最近师傅)</p>
      <p className="vm-release__where">{publishing.departureLine()}</p>
      <div className="vm-release__buttons">
        <Button onClick={() => publishing.closeGrab()}>取消</Button>
        <Button className="vm-release__confirm vm-release__confirm--grab" onClick={() => void publishing.confirmGrab()}>
          (发布抢单)确定
        </Button>
      </div>
    </Dialog>

    <Dialog visible={data.shifu} onClose={() => publishing.closeMatch()}>
      <RateStepper label={page.rateLabel(publishing.matchRate())} onMinus={() => page.step(-1)} onPlus={() => page.step(1)} />
      <p className="vm-release__notice">{publishing.noticeLine()}</p>
      <p className="vm-release__hint">确认工单位置！(根据位置通知最近师傅)</p>
      <p className="vm-release__where">{publishing.departureLine()}</p>
      <div className="vm-release__buttons">
        <Button onClick={() => publishing.closeMatch()}>取消</Button>
        <Button className={`vm-release__confirm vm-release__confirm--${matchMode}`} onClick={() => void publishing.confirmMatch()}>
          {publishing.matchConfirmText()}
        </Button>
      </div>
    </Dialog>

    <Dialog visible={data.showidentitys} onClose={() => page.closeIdentitys()}>
      {data.identity.length === 0 ? (
        <p className="vm-release__empty">请添加业务来源</p>
      ) : (
        <ul className="vm-release__sources">
          {data.identity.map((source, index) => (
            <li key={text(source.id)}>
              <button type="button" className="vm-release__source-row" onClick={() => page.chooseIdentity(index)}>
                {source.img ? <img src={source.img} alt="" /> : <span className="vm-release__top-blank" />}
                <span>{source.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
    </>
  );
}
