/*
 * Renders the publish tab's form: the item strips, then a card with place, address, remark, two
 * contacts, business source and photos. The inputs are controlled: they show what the page's state
 * holds and hand each change to `page.setInput`, so any cleaning done there appears in the field
 * at once. Nothing is kept in the components themselves.
 */
import { Input } from 'antd-mobile';
import { PhotoList, photoListProps } from '../../components/photo-list';
import { ItemStrips as Strips, Line, RemarkBox } from './form-line.view';
import type { ReleasePage } from './release';
import { PHONE_MAX, type Inputs } from './release-state';

/**
 * `phone` and `name` are keys into `inputs`, so one component serves both contacts. The numeric
 * keyboard and pattern are only hints to the browser; letters are dropped when `setInput` stores
 * the text.
 */
function Contact({ page, inputs, phone, name, placeholder, required }: {
  page: ReleasePage;
  inputs: Inputs;
  phone: keyof Inputs;
  name: keyof Inputs;
  placeholder: string;
  /**
   * This only switches a CSS class. An empty phone is caught later, by the check that publishing
   * runs before it sends.
   */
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

/** The publish tab's strips: the offered top items, then the chosen one's sub-items. */
export function ItemStrips({ page }: { page: ReleasePage }) {
  // `multiIndex` holds positions in the full item list, not ids and not positions among the shown
  // items. A hidden item at position 2 therefore leaves the next one at 3.
  const data = page.data;
  return (
    <Strips
      tops={page.shownTopItems()}
      subs={data.item.two}
      chosen={data.multiIndex}
      onTop={(index) => void page.chooseTop(index)}
      onSub={(index) => page.chooseSub(index)}
    />
  );
}

/** Where, who to call, the business source and the photos. */
export function ReleaseCard({ page }: { page: ReleasePage }) {
  // `showtextarea` is false while a dialog or the source list is open, which takes the remark box
  // off the page. Its text lives in `inputs.remark`, so it is still there when the box returns.
  const data = page.data;
  // Undefined until a source is chosen; the row then shows "选择", and a publish goes out without
  // `businessfrom`.
  const chosenSource = page.chosenIdentity();
  return (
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
        <RemarkBox value={data.inputs.remark} onChange={(value) => page.setInput('remark', value)} />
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
            <button type="button" className="vm-release__manage vm-hit" aria-label="管理业务来源" onClick={() => page.manageIdentity()}>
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
        <PhotoList srcs={data.img_srcs} {...photoListProps(page.photos)} tileText="上传照片" />
      </div>
    </div>
  );
}
