/*
 * Draws the release form and, around the same fields, the loaded order's payments, timeline and
 * technician. The view keeps no state of its own: it reads the page's data and the answers of page
 * methods, and hands taps and typing back to the page. Two conditions shape most of the layout:
 * data.loaded adds the order's number, rate and payment lines, while page.locked() closes the
 * phone inputs and the location line. Publishing is confirmed in a dialog shown while data.shifu
 * is set.
 */
import { Button, Input } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { BrandRow } from '../../components/brand-row';
import { CallButton } from '../../components/call-button';
import { Company } from '../../components/company';
import { MoneyBreakdown } from '../../components/money-breakdown';
import { OrderTimeline } from '../../components/order-timeline';
import { PersonCard } from '../../components/person-card';
import { PhotoList } from '../../components/photo-list';
import { RateStepper } from '../../components/rate-stepper';
import { RelationButtons } from '../../components/relation-buttons';
import { text } from '../../model/read';
import { relationLabel } from '../shared/relations';
import { FormDialog, ItemStrips, Line, RemarkBox } from './form-line.view';
import { PaymentDialog } from './order-actions.view';
import { PHONE_MAX, type Inputs } from './release-state';
import { StarRow } from '../../components/star-row';
import { HOUSE_ACTION_TEXT, HOUSE_CONFIRM, HOUSE_HEADING, type ReleaseHousePage } from './releasehouse';
import './release.css';
import './release1.css';

/**
 * The one key in field names the input, picks its value from page.data.inputs and goes back
 * through setInput, so field="mobile2" can't show one entry and write another. The value is
 * controlled: typed text stays only if setInput stores it and the form renders again. Only phone
 * inputs are disabled by locked(); contact names and the address leave phone unset and stay
 * editable on a locked order. The numeric inputMode and pattern hint at a digit keyboard but don't
 * stop letters, so just the length is limited here, by PHONE_MAX.
 */
function Field({ page, field, placeholder, label, phone }: { page: ReleaseHousePage; field: keyof Inputs; placeholder: string; label: string; phone?: boolean }) {
  return (
    <Input
      className={phone ? 'vm-release__input' : 'vm-release__input vm-release__input--name'}
      name={field}
      aria-label={label}
      placeholder={placeholder}
      disabled={phone && page.locked()}
      {...(phone ? { inputMode: 'numeric' as const, pattern: '[0-9]*', maxLength: PHONE_MAX } : {})}
      value={page.data.inputs[field]}
      onChange={(value) => page.setInput(field, value)}
    />
  );
}

/**
 * Expects a page that accepts its methods being called during render, some more than once:
 * houseActions() and timeline() run first for their length and again for their rows, so they must
 * give the same result both times and change nothing. Calls marked with void start work the view
 * doesn't wait for, which leaves the outcome to come back through the page's data.
 */
export function ReleaseHouseView({ page }: { page: ReleaseHousePage }) {
  // The hook stays above every condition, because React needs hooks to run in the same order on
  // each render.
  const data = usePage(page);
  // The technician card is the sole reader of detail, and showsTechnician() decides whether it is
  // drawn. Shown values pass through text(), while call, previewOne and viewUser receive the raw
  // fields.
  const { detail, loaded } = data;
  // The stars drawn and the right to change them are separate: filled always reaches StarRow, but
  // onRate is left undefined unless rateable is set, so a row that can't be rated has no callback
  // to run.
  const stars = page.stars();
  // Gates the star line and the money breakdown. Neither half is enough alone: a loaded but
  // unlocked order shows its rate and payment lines without stars or a breakdown, and a locked
  // page with nothing loaded has no order to show them for.
  const done = loaded && page.locked();

  // The rate stepper appears twice, in the form once loaded and in the publish dialog, and both
  // send step(-1) or step(1) to the same page, so they move one shared rate. Top items are paired
  // with their position because chooseTop takes an index, not an item. The location permission
  // button depends on longitude being exactly 0: a longitude of 118.8 hides it, whatever the
  // latitude is.
  return (
    <div className="vm-release vm-release1">
      <div className="vm-release1__head">
        <button type="button" className="vm-release__counter vm-hit" onClick={() => page.goHome()}>
          {HOUSE_HEADING}
        </button>
        <button type="button" className="vm-release__counter vm-hit" onClick={() => page.openHistory()}>
          发布历史<span className="vm-release__num">（{data.num1}）</span>
        </button>
      </div>
      <BrandRow name="平台自营" line="" onOpen={() => page.openBrand()} />
      {loaded && <p className="vm-release__orderid">单号：{text(data.orderid)}</p>}

      <ItemStrips
        tops={data.item.one.map((item, index) => ({ item, index }))}
        subs={data.item.two}
        chosen={data.multiIndex}
        onTop={(index) => void page.chooseTop(index)}
        onSub={(index) => page.chooseSub(index)}
      />

      <div className="vm-release__card">
        <Line label="位置" onClick={page.locked() ? undefined : () => void page.chooseLocation()}>
          <span className="vm-release__departure">{data.departure}</span>
        </Line>
        <Line label="详细地址">
          <Field page={page} field="address" placeholder="详细地址" label="详细地址" />
        </Line>
        {data.showtextarea && (
          <RemarkBox value={data.inputs.remark} onChange={(value) => page.setInput('remark', value)} />
        )}
        <Line label="联系电话1">
          <div className="vm-release__contact">
            <Field page={page} field="mobile" placeholder="(必填)" label="联系电话1" phone />
            <Field page={page} field="realname" placeholder="(联系人)" label="联系人1" />
          </div>
        </Line>
        <Line label="联系电话2">
          <div className="vm-release__contact">
            <Field page={page} field="mobile2" placeholder="(选填)" label="联系电话2" phone />
            <Field page={page} field="realname2" placeholder="(联系人)" label="联系人2" />
          </div>
        </Line>
        <div className="vm-release__photos">
          <span className="vm-release__label">发单照片</span>
          <PhotoList
            srcs={data.img_srcs}
            canAdd={page.photos.canAdd()}
            onAdd={() => void page.photos.choose()}
            onPreview={(index) => page.photos.preview(index)}
          />
        </div>
        {loaded && (
          <>
            <div className="vm-release1__rate">
              <RateStepper label={page.rateLabel()} onMinus={() => page.step(-1)} onPlus={() => page.step(1)} />
            </div>
            <Line label="发单方式">
              <span className="vm-release1__mode-name">{page.modeName()}</span>
            </Line>
            <Line label="发单人付款">
              <span className="vm-release1__amount">{page.publisherPays()}</span>
            </Line>
          </>
        )}
        {done && (
          <Line label="评价师傅">
            <StarRow filled={stars.filled} onRate={stars.rateable ? (n) => void page.actions.rate(n) : undefined} />
          </Line>
        )}
      </div>

      <div className="vm-release__modes">
        {page.showsPublish() && (
          <button type="button" className="vm-release1__own" onClick={() => page.openPublish()}>
            <span className="vm-modes__text">平台自营</span>
            <span className="vm-modes__subtitle">服务好速度快</span>
          </button>
        )}
        {data.longitude === 0 && (
          <Button block shape="rounded" className="vm-release__allow" onClick={() => void page.allowLocation()}>
            同意获取位置
          </Button>
        )}
      </div>

      {page.houseActions().length > 0 && (
        <div className="vm-release1__actions">
          {page.houseActions().map((action) => (
            <Button key={action} size="small" color={action === 'pay' ? 'primary' : 'default'} onClick={() => void page.act(action)}>
              {HOUSE_ACTION_TEXT[action]}
            </Button>
          ))}
        </div>
      )}

      {done && (
        <section className="vm-release1__block">
          <MoneyBreakdown rows={page.moneyRows()} />
        </section>
      )}
      {loaded && page.timeline().length > 0 && (
        <section className="vm-release1__block">
          <OrderTimeline entries={page.timeline()} photoLabel="现场照片" onPreview={(url) => page.previewOne(url)} onNotice={() => page.viewNotice()} />
        </section>
      )}
      {page.showsTechnician() && (
        <PersonCard
          className="vm-release1__block"
          avatar={text(detail.receiptava)}
          role="抢单师傅:"
          name={text(detail.receiptname)}
          phoneLabel="抢单电话:"
          phone={<CallButton phone={detail.receiptmobile} onCall={() => page.call(detail.receiptmobile)} />}
          onAvatar={() => page.previewOne(detail.receiptava)}
        >
          <RelationButtons
            black={relationLabel('addBlack')}
            comm={relationLabel('addComm')}
            onBlack={() => void page.relations.relate('addBlack')}
            onView={() => page.viewUser(detail.receiptid)}
            onComm={() => void page.relations.relate('addComm')}
          />
        </PersonCard>
      )}

      <button type="button" className="vm-release__advert" aria-label="广告" onClick={() => page.previewAdvert()}>
        <img src={page.advertImage} alt="" />
      </button>
      <Company />

      <FormDialog visible={data.shifu} onClose={() => page.closePublish()}>
        <RateStepper label={page.rateLabel()} onMinus={() => page.step(-1)} onPlus={() => page.step(1)} />
        <p className="vm-release__notice">{page.noticeLine()}</p>
        <p className="vm-release__hint">{HOUSE_CONFIRM}</p>
        <div className="vm-release__buttons">
          <Button onClick={() => page.closePublish()}>取消</Button>
          <Button className="vm-release__confirm vm-release__confirm--own" onClick={() => void page.confirmPublish()}>
            确定
          </Button>
        </div>
      </FormDialog>

      <PaymentDialog actions={page.actions} data={data} confirmText="确定" />
    </div>
  );
}
