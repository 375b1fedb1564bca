import { Button, CenterPopup, Input, TextArea } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePage } from '../../app/use-page';
import { BrandRow } from '../../components/brand-row';
import { Company } from '../../components/company';
import { DispatchDialog } from '../../components/dispatch-dialog';
import { ModeButtons } from '../../components/mode-buttons';
import { PhotoList, photoListProps } from '../../components/photo-list';
import { RateStepper } from '../../components/rate-stepper';
import { text } from '../../model/read';
import { PHONE_MAX, REMARK_MAX, REMARK_PLACEHOLDER, type Inputs, type ReleasePage } from './release';
import './release.css';

function Line({ label, children, onClick, extra }: { label: string; children: ReactNode; onClick?: () => void; extra?: ReactNode }) {
  return (
    <div className="vm-release__line">
      <span className="vm-release__label">{label}</span>
      <div
        className={onClick ? 'vm-release__field vm-release__field--tap' : 'vm-release__field'}
        role={onClick ? 'button' : undefined}
        tabIndex={onClick ? 0 : undefined}
        onClick={onClick}
      >
        {children}
      </div>
      {extra}
    </div>
  );
}

function Contact({ page, inputs, phone, name, placeholder, required }: {
  page: ReleasePage;
  inputs: Inputs;
  phone: keyof Inputs;
  name: keyof Inputs;
  placeholder: string;
  required?: boolean;
}) {
  return (
    <div className="vm-release__contact">
      <Input
        className={required ? 'vm-release__input vm-release__input--required' : 'vm-release__input'}
        name={phone}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={PHONE_MAX}
        placeholder={placeholder}
        value={inputs[phone]}
        onChange={(value) => page.setInput(phone, value)}
      />
      <Input
        className="vm-release__input vm-release__input--name"
        name={name}
        placeholder="(联系人)"
        value={inputs[name]}
        onChange={(value) => page.setInput(name, value)}
      />
    </div>
  );
}

/** The mask closes a dialog the way its "取消" does. */
function Dialog({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} getContainer={null} className="vm-release__popup" bodyClassName="vm-release__dialog">
      {children}
    </CenterPopup>
  );
}

export function ReleaseView({ page }: { page: ReleasePage }) {
  const data = usePage(page);
  const chosenSource = page.chosenIdentity();
  const matchMode = page.matchMode();

  return (
    <div className="vm-release">
      <div className="vm-release__header">
        <button type="button" className="vm-release__counter" onClick={() => page.openHistory()}>
          <span className="vm-release__badge">发</span>发布历史<span className="vm-release__num">({data.num1})</span>
        </button>
        <button type="button" className="vm-release__counter" onClick={() => page.openGrabbed()}>
          <span className="vm-release__badge vm-release__badge--grab">抢</span>已抢工单
          <span className="vm-release__num">({data.num2})</span>
        </button>
      </div>

      <BrandRow onOpen={() => page.openBrand()} />

      {page.showsOrderId() && <p className="vm-release__orderid">单号：{text(data.orderid)}</p>}

      <div className="vm-release__strip vm-release__strip--top" role="listbox" aria-label="服务项目">
        {page.shownTopItems().map(({ item, index }) => (
          <button
            type="button"
            key={text(item.id)}
            role="option"
            aria-selected={index === data.multiIndex.one}
            className={index === data.multiIndex.one ? 'vm-release__top vm-release__top--on' : 'vm-release__top'}
            onClick={() => void page.chooseTop(index)}
          >
            {item.icon ? <img src={item.icon} alt="" /> : <span className="vm-release__top-blank" />}
            <span>{item.title}</span>
          </button>
        ))}
      </div>
      {data.item.two.length > 0 && (
        <div className="vm-release__strip vm-release__strip--sub" role="listbox" aria-label="服务子项目">
          {data.item.two.map((sub, index) => (
            <button
              type="button"
              key={text(sub.id)}
              role="option"
              aria-selected={index === data.multiIndex.two}
              className={index === data.multiIndex.two ? 'vm-release__sub vm-release__sub--on' : 'vm-release__sub'}
              onClick={() => page.chooseSub(index)}
            >
              {sub.title}
            </button>
          ))}
        </div>
      )}

      <div className="vm-release__card">
        <Line label="位置" onClick={() => void page.chooseLocation()}>
          <span className="vm-release__departure">{data.departure}</span>
          <span className="vm-release__arrow" aria-hidden="true">›</span>
        </Line>
        <Line label="地址">
          <Input
            className="vm-release__input"
            name="address"
            placeholder="详细地址"
            value={data.inputs.address}
            onChange={(value) => page.setInput('address', value)}
          />
        </Line>
        {data.showtextarea && (
          <div className="vm-release__remark">
            <TextArea
              name="remark"
              placeholder={REMARK_PLACEHOLDER}
              maxLength={REMARK_MAX}
              rows={3}
              value={data.inputs.remark}
              onChange={(value) => page.setInput('remark', value)}
            />
          </div>
        )}
        <Line label="联系1">
          <Contact page={page} inputs={data.inputs} phone="mobile" name="realname" placeholder="(必填)" required />
        </Line>
        <Line label="联系2">
          <Contact page={page} inputs={data.inputs} phone="mobile2" name="realname2" placeholder="(选填)" />
        </Line>
        {page.showsIdentityRow() && (
          <Line
            label="业源"
            onClick={() => page.openIdentitys()}
            extra={
              <button type="button" className="vm-release__manage" aria-label="管理业务来源" onClick={() => page.manageIdentity()}>
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
                </svg>
              </button>
            }
          >
            {chosenSource ? (
              <span className="vm-release__source">
                {chosenSource.img && <img src={chosenSource.img} alt="" />}
                {chosenSource.title}
              </span>
            ) : (
              <span className="vm-release__choose">选择</span>
            )}
          </Line>
        )}
        <div className="vm-release__photos">
          <span className="vm-release__label">发单照片</span>
          <PhotoList srcs={data.img_srcs} {...photoListProps(page.photos)} canAdd={page.showsUploadTile()} tileText="上传照片" />
        </div>
      </div>

      <div className="vm-release__modes">
        {page.showsModes() ? (
          <ModeButtons modes={page.modes()} onPick={(mode) => void page.pick(mode)} onRule={(mode) => void page.showRule(mode)} />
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

      <Dialog visible={data.rob} onClose={() => page.closeGrab()}>
        <RateStepper label={page.rateLabel('qiangdaninrate')} onMinus={() => page.step(-1)} onPlus={() => page.step(1)} />
        <p className="vm-release__notice">{page.noticeLine()}</p>
        <p className="vm-release__hint">确认工单位置！(根据位置通知最近师傅)</p>
        <p className="vm-release__where">{page.departureLine()}</p>
        <div className="vm-release__buttons">
          <Button onClick={() => page.closeGrab()}>取消</Button>
          <Button className="vm-release__confirm vm-release__confirm--grab" onClick={() => void page.confirmGrab()}>
            (发布抢单)确定
          </Button>
        </div>
      </Dialog>

      <Dialog visible={data.shifu} onClose={() => page.closeMatch()}>
        <RateStepper label={page.rateLabel(page.matchRate())} onMinus={() => page.step(-1)} onPlus={() => page.step(1)} />
        <p className="vm-release__notice">{page.noticeLine()}</p>
        <p className="vm-release__hint">确认工单位置！(根据位置通知最近师傅)</p>
        <p className="vm-release__where">{page.departureLine()}</p>
        <div className="vm-release__buttons">
          <Button onClick={() => page.closeMatch()}>取消</Button>
          <Button className={`vm-release__confirm vm-release__confirm--${matchMode}`} onClick={() => void page.confirmMatch()}>
            {page.matchConfirmText()}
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

      <DispatchDialog
        dispatch={page.dispatch}
        data={data}
        rateLabel={page.dispatchRateLabel()}
        onStep={(delta) => page.step(delta)}
      />
    </div>
  );
}
