/*
 * Draws the form for a guide post from a release page object, which holds the values and the
 * rules. What the user types or picks goes to the page's methods, and the fields show what the
 * page then holds, so the view keeps no form state of its own. The page also decides which buttons
 * appear and whether photos can be added. The helper components read the page directly while the
 * main view renders, so they rely on that view being drawn again after a change.
 */
import { Button, Input, TextArea } from 'antd-mobile';
import { useId, type ReactNode } from 'react';
import { usePage } from '../../app/use-page';
import { PhotoList, photoListProps } from '../../components/photo-list';
import { text } from '../../model/read';
import { INPUT_MAX, type ShopInputs, type ShopReleasePage } from './release';
import './release.css';

/**
 * Clicking the label focuses the control only when htmlFor equals that control's id. Without
 * htmlFor the label is plain text.
 */
function Row({ label, children, htmlFor }: { label: string; children: ReactNode; htmlFor?: string }) {
  return (
    <div className="vm-shop-form__row">
      <label className="vm-shop-form__label" htmlFor={htmlFor}>
        {label}
      </label>
      <div className="vm-shop-form__field">{children}</div>
    </div>
  );
}

/**
 * The digits flag only suggests a numeric keypad. Letters are dropped by setInput, which knows the
 * phone fields from its own list, so a new digits row must be added there too. Typing "137a" into
 * mobile stores and shows "137".
 */
function TextRow({ page, field, label, placeholder, digits }: {
  page: ShopReleasePage;
  field: keyof ShopInputs;
  label: string;
  placeholder: string;
  digits?: boolean;
}) {
  // Each row needs its own id, since the form draws this component six times and every label must
  // point at its own input.
  const id = useId();
  return (
    <Row label={label} htmlFor={id}>
      <Input
        id={id}
        className="vm-shop-form__input"
        name={field}
        placeholder={placeholder}
        maxLength={INPUT_MAX[field]}
        inputMode={digits ? 'numeric' : undefined}
        pattern={digits ? '[0-9]*' : undefined}
        value={page.data.inputs[field]}
        onChange={(value) => page.setInput(field, value)}
      />
    </Row>
  );
}

function Buttons({ page }: { page: ShopReleasePage }) {
  // There is no default branch, so a value added to ShopButtons needs a case here.
  switch (page.buttons()) {
    // Shown while the longitude is 0, which is also the state before a position or an edited post
    // has arrived.
    case 'locate':
      return (
        <Button block color="primary" onClick={() => page.allowLocation()}>
          同意获取位置
        </Button>
      );
    case 'publish':
      return (
        <Button block color="primary" onClick={() => void page.send(0)}>
          确定发布
        </Button>
      );
    // The argument 1 only selects the success message. Whether the request changes a post depends
    // on the page holding one, whose id is then sent.
    case 'edit':
      return (
        <div className="vm-shop-form__pair">
          <Button block color="primary" onClick={() => void page.send(1)}>
            修改
          </Button>
          <Button block color="danger" fill="outline" onClick={() => void page.remove()}>
            删除
          </Button>
        </div>
      );
  }
}

export function ShopReleaseView({ page }: { page: ShopReleasePage }) {
  const data = usePage(page);
  const typeId = useId();
  const describeId = useId();
  // These props are spread into PhotoList before canAdd, so canAddPhotos has the last word and can
  // hide the add box for a closed post.
  const photos = photoListProps(page.photos);
  // The category select works with positions in the list, not ids: picking the third option gives
  // "2", which becomes index 2 for chooseCategory. While the list is empty its value is an empty
  // string.
  return (
    <div className="vm-shop-form">
      <div className="vm-shop-form__card">
        <Row label="指引种类" htmlFor={typeId}>
          <select
            id={typeId}
            className="vm-shop-form__select"
            value={data.items.length ? data.itemindex : ''}
            onChange={(event) => page.chooseCategory(Number(event.target.value))}
          >
            {data.items.map((item, index) => (
              <option key={text(item.id)} value={index}>
                {text(item.title)}
              </option>
            ))}
          </select>
        </Row>
        <div className="vm-shop-form__row">
          <span className="vm-shop-form__label">位置</span>
          {page.isEdit() ? (
            <span className="vm-shop-form__field vm-shop-form__place">{data.departure}</span>
          ) : (
            <button type="button" className="vm-shop-form__field vm-shop-form__place vm-shop-form__place--tap" aria-label={`位置 ${data.departure}`} onClick={() => void page.chooseLocation()}>
              {data.departure}
              <span className="vm-shop-form__arrow" aria-hidden="true">
                ›
              </span>
            </button>
          )}
        </div>
        <TextRow page={page} field="address" label="详细地址" placeholder="选填" />
        <TextRow page={page} field="title" label="商家名称" placeholder="请输入商家名称" />
        <div className="vm-shop-form__photos">
          <span className="vm-shop-form__label">上传照片</span>
          <PhotoList srcs={data.img_srcs} {...photos} canAdd={page.canAddPhotos()} tileFirst />
        </div>
        <div className="vm-shop-form__describe">
          <label className="vm-shop-form__label" htmlFor={describeId}>
            商家描述
          </label>
          <TextArea
            id={describeId}
            className="vm-shop-form__textarea"
            name="describe"
            placeholder="输入商家描述"
            maxLength={INPUT_MAX.describe}
            rows={4}
            value={data.inputs.describe}
            onChange={(value) => page.setInput('describe', value)}
          />
        </div>
        <TextRow page={page} field="name" label="联系人1" placeholder="请输入联系人1" />
        <TextRow page={page} field="mobile" label="联系电话1" placeholder="请输入电话1" digits />
        <TextRow page={page} field="name1" label="联系人2" placeholder="请输入联系人2" />
        <TextRow page={page} field="mobile1" label="联系电话2" placeholder="请输入联系电话2" digits />
      </div>
      <div className="vm-shop-form__buttons">
        <Buttons page={page} />
      </div>
    </div>
  );
}
