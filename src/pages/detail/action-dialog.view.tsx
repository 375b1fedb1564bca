import { Button, CenterPopup, Input, TextArea } from 'antd-mobile';
import { PhotoList } from '../../components/photo-list';
import type { ActionDialog, ActionInputs, ActionState } from './action-dialog';
import { PAYREMARK_MAX, PAYREMARK_PLACEHOLDER, PHOTO_LINE } from './action-dialog';

export interface ActionDialogViewProps {
  dialog: ActionDialog;
  /** the page's state as its view got it */
  data: ActionState;
}

type Field = keyof ActionInputs;

/** A charged or cost amount: leaving it computes the fee. */
function AmountInput({ dialog, inputs, field, placeholder }: { dialog: ActionDialog; inputs: ActionInputs; field: Field; placeholder: string }) {
  return (
    <Input
      name={field}
      inputMode="decimal"
      placeholder={placeholder}
      value={inputs[field]}
      onChange={(value) => dialog.setInput(field, value)}
      onBlur={() => dialog.computeFee()}
    />
  );
}

interface ChargeRowProps {
  dialog: ActionDialog;
  inputs: ActionInputs;
  label: Field;
  labelHint: string;
  amount: Field;
  amountHint: string;
}

/** "label ~ amount": what was charged or spent, and how much. */
function ChargeRow({ dialog, inputs, label, labelHint, amount, amountHint }: ChargeRowProps) {
  return (
    <div className="vm-action__pair">
      <Input name={label} placeholder={labelHint} value={inputs[label]} onChange={(value) => dialog.setInput(label, value)} />
      <span className="vm-action__tilde">~</span>
      <AmountInput dialog={dialog} inputs={inputs} field={amount} placeholder={amountHint} />
    </div>
  );
}

/** The receiver's report over the detail page; tapping the mask closes it like "取消". */
export function ActionDialogView({ dialog, data }: ActionDialogViewProps) {
  const look = dialog.look();
  const { inputs } = data;
  return (
    <CenterPopup
      visible={data.show}
      onMaskClick={() => dialog.close()}
      getContainer={null}
      className="vm-action"
      bodyClassName="vm-action__body"
    >
      <p className="vm-action__photo-line">{PHOTO_LINE}</p>
      <div className={dialog.addBoxFramed() ? 'vm-action__photos vm-action__photos--framed' : 'vm-action__photos'}>
        <PhotoList
          srcs={data.img_srcs}
          canAdd={dialog.canAddPhoto()}
          onAdd={() => void dialog.photos.choose()}
          onRemove={(index) => void dialog.photos.remove(index)}
          onPreview={(index) => dialog.photos.preview(index)}
          tileText="上传 照片"
          tileFirst
        />
      </div>

      {dialog.isPayment() && (
        <TextArea
          className="vm-action__remark"
          name="payremark"
          placeholder={PAYREMARK_PLACEHOLDER}
          maxLength={PAYREMARK_MAX}
          rows={2}
          value={inputs.payremark}
          onChange={(value) => dialog.setInput('payremark', value)}
        />
      )}

      {dialog.showsChargeRows() && (
        <>
          <ChargeRow dialog={dialog} inputs={inputs} label="serveritem1" labelHint="服务项目" amount="price1" amountHint="收费金额" />
          <ChargeRow dialog={dialog} inputs={inputs} label="mater1" labelHint="成本金额" amount="mater1price" amountHint="成本金额" />
        </>
      )}

      {dialog.showsHoleAmount() && (
        <div className="vm-action__pair">
          <AmountInput dialog={dialog} inputs={inputs} field="price1" placeholder="收费金额" />
        </div>
      )}

      {dialog.isPayment() ? (
        <div className="vm-action__amount">
          <span className="vm-action__yuan">￥</span>
          <Input
            name="msg"
            inputMode="decimal"
            placeholder={data.placeholder}
            value={inputs.msg}
            onChange={(value) => dialog.setInput('msg', value)}
          />
          <span className="vm-action__change">（修改）</span>
        </div>
      ) : (
        <div className="vm-action__reason">
          <Input name="msg" placeholder={data.placeholder} value={inputs.msg} onChange={(value) => dialog.setInput('msg', value)} />
        </div>
      )}

      <div className="vm-action__buttons">
        <Button className="vm-action__cancel" onClick={() => dialog.close()}>
          取消
        </Button>
        {look && (
          <Button className={`vm-action__confirm vm-action__confirm--${look.colour}`} onClick={() => void dialog.confirm()}>
            确定{look.confirm}
          </Button>
        )}
      </div>
    </CenterPopup>
  );
}
