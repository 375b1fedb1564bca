/*
 * Renders the editable card of one order and keeps no state: values come from page.data and the
 * page's getters, and each edit goes back through a page method. Typed fields work in two steps,
 * setInput on each change and saveInput on blur, so a save happens when the field is left rather
 * than per keystroke. Choices such as the place, a removed photo or a rate step are one direct
 * call. Promises are dropped with void, so outcomes have to be reported by the page, not here.
 */
import { Button, Input } from 'antd-mobile';
import { PhotoList } from '../../components/photo-list';
import { RateStepper } from '../../components/rate-stepper';
import { tone } from '../../components/tone';
import type { Inputs } from './release-state';
import { PHONE_MAX } from './release-state';
import type { Release1Page } from './release1';
import { StarRow } from '../../components/star-row';
import { Line, RemarkBox } from './form-line.view';

/**
 * The field key serves as input name, as key into page.data.inputs and as the choice of label. The
 * required flag only changes the class; it does not stop a blur from saving an empty number. The
 * numeric mode and pattern are keyboard hints, so separators such as hyphens can still reach
 * setInput.
 */
function PhoneInput({ page, field, placeholder, required }: { page: Release1Page; field: 'mobile' | 'mobile2'; placeholder: string; required?: boolean }) {
  // The input is controlled: without setInput in onChange, typed text would not stay visible.
  return (
    <Input
      className={required ? 'vm-release__input vm-release__input--required' : 'vm-release__input'}
      name={field}
      aria-label={field === 'mobile' ? '联系1电话' : '联系2电话'}
      inputMode="numeric"
      pattern="[0-9]*"
      maxLength={PHONE_MAX}
      placeholder={placeholder}
      disabled={page.locked()}
      value={page.data.inputs[field]}
      onChange={(value) => page.setInput(field, value)}
      onBlur={() => void page.saveInput(field)}
    />
  );
}

/**
 * Shares the change-then-blur saving of PhoneInput but does not look at page.locked(). Fields
 * other than the address get the name modifier because they share a row with a phone input.
 */
function TextInput({ page, field, placeholder, label }: { page: Release1Page; field: keyof Inputs; placeholder: string; label: string }) {
  return (
    <Input
      className={field === 'address' ? 'vm-release__input' : 'vm-release__input vm-release__input--name'}
      name={field}
      aria-label={label}
      placeholder={placeholder}
      value={page.data.inputs[field]}
      onChange={(value) => page.setInput(field, value)}
      onBlur={() => void page.saveInput(field)}
    />
  );
}

/** Place, address, description, contacts, source, photos, step, mode and the prepaid amount; each change is saved. */
export function Release1Card({ page }: { page: Release1Page }) {
  // data.showtextarea takes the remark box out of the card, for example while the contact or
  // dispatch dialog is open.
  const data = page.data;
  // Without a matching source the line shows the 选择 prompt; a source without an image shows its
  // title alone.
  const source = page.chosenIdentity();
  const mode = page.mode();
  // Affects contact 1 only: true gives the 选填 placeholder and drops the required class. Contact 2
  // is optional either way.
  const optional = page.phoneOptional();
  // onRate is handed to the star row only while rateable is true, so an order that already has a
  // score gets a row without a handler.
  const stars = page.stars();
  return (
    <div className="vm-release__card">
      <Line label="位置" onClick={page.locked() ? undefined : () => void page.chooseLocation()}>
        <span className="vm-release__departure">{data.departure}</span>
        {!page.locked() && (
          <span className="vm-release__arrow" aria-hidden="true">
            ›
          </span>
        )}
      </Line>
      <Line label="地址">
        <TextInput page={page} field="address" placeholder="详细地址" label="地址" />
      </Line>
      {data.showtextarea && (
        <RemarkBox value={data.inputs.remark} onChange={(value) => page.setInput('remark', value)} onBlur={() => void page.saveInput('remark')} />
      )}
      <Line label="联系1">
        <div className="vm-release__contact">
          <PhoneInput page={page} field="mobile" placeholder={optional ? '选填' : '(必填)'} required={!optional} />
          <TextInput page={page} field="realname" placeholder="(联系人)" label="联系1姓名" />
        </div>
      </Line>
      <Line label="联系2">
        <div className="vm-release__contact">
          <PhoneInput page={page} field="mobile2" placeholder="(选填)" />
          <TextInput page={page} field="realname2" placeholder="(联系人)" label="联系2姓名" />
        </div>
      </Line>
      <Line
        label="业源"
        onClick={() => page.openIdentitys()}
        extra={
          <Button size="small" className="vm-release1__copy" onClick={() => void page.copy()}>
            复制工单
          </Button>
        }
      >
        {source ? (
          <span className="vm-release__source">
            {source.img && <img src={source.img} alt="" />}
            {source.title}
          </span>
        ) : (
          <span className="vm-release__choose">选择</span>
        )}
      </Line>
      <div className="vm-release__photos">
        <span className="vm-release__label">发单照片</span>
        <PhotoList
          srcs={data.img_srcs}
          canAdd={page.photos.canAdd()}
          onAdd={() => void page.photos.choose()}
          onRemove={(index) => void page.removePhoto(index)}
          onPreview={(index) => page.photos.preview(index)}
          tileText="上传照片"
        />
      </div>
      <div className="vm-release1__rate">
        <RateStepper label={page.rateLabel()} onMinus={() => void page.step(-1)} onPlus={() => void page.step(1)} />
      </div>
      <Line label="发单模式">
        <span className="vm-release1__mode">
          <span className="vm-release1__mode-icon" style={{ borderColor: tone(mode.colour), background: tone(mode.colour) }} aria-hidden="true" />
          <span className="vm-release1__mode-name">{mode.label}</span>
          <span className="vm-release1__muted">{mode.formTagline}</span>
        </span>
      </Line>
      <Line label="发单人付款">
        <span className="vm-release1__amount">{page.publisherPays()}</span>
        <span className="vm-release1__muted">完成工单后自动转账</span>
      </Line>
      {page.showsMoney() && (
        <Line label="发单人好评">
          <StarRow filled={stars.filled} onRate={stars.rateable ? (n) => void page.actions.rate(n) : undefined} />
        </Line>
      )}
    </div>
  );
}
