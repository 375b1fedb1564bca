/*
 * Draws the inputs that fit the chosen action and the kind of order, asking the dialog which of
 * them apply. Typing is stored as plain text through setInput; leaving a charged or cost amount
 * makes the dialog work out the fee and put it into `msg`, the same field the amount to pay is
 * edited in.
 */
import { Input } from 'antd-mobile';
import type { ActionDialog, ActionInputs, ActionState } from './action-dialog';

type Field = keyof ActionInputs;

/** A charged or cost amount: leaving it computes the fee. */
function AmountInput({ dialog, inputs, field, placeholder }: { dialog: ActionDialog; inputs: ActionInputs; field: Field; placeholder: string }) {
  // The fee is computed on blur, not on each keystroke. Leaving the field replaces an amount to
  // pay typed by hand, even when the figure here did not change; on a prepaid order computeFee
  // returns early.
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
  /**
   * The key of the text input, not a caption: 'serveritem1' goes with 'price1', 'mater1' with
   * 'mater1price'.
   */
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

/** The charge rows, the hole amount, and the amount to pay or the reason. */
export function ActionFields({ dialog, data }: { dialog: ActionDialog; data: ActionState }) {
  const { inputs } = data;
  // `msg` holds the amount for action 4 and the reason for 1 to 3. The asksFee test sits inside
  // the payment branch so that a prepaid finish shows neither, instead of falling through to the
  // reason input.
  return (
    <>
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
      dialog.asksFee() && (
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
      )
    ) : (
      <div className="vm-action__reason">
        <Input name="msg" placeholder={data.placeholder} value={inputs.msg} onChange={(value) => dialog.setInput('msg', value)} />
      </div>
    )}
    </>
  );
}
