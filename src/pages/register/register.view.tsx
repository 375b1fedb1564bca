/*
 * Draws the registration form: four labelled inputs, a button that requests the SMS code and one
 * main button. The inputs are controlled, so a typed value goes to page.input, lands in
 * data.inputs and comes back as the shown value. The main button calls page.action, which
 * authorises on the first press and registers once an open id is held.
 */
import { Button, Input } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { FieldLine, NumericInput } from '../shared/account-form.view';
import type { RegisterPage } from './register';

export function RegisterView({ page }: { page: RegisterPage }) {
  const data = usePage(page);
  const { inputs } = data;
  // Only the code button can be disabled, through captchaDisabled. The main button stays pressable
  // with empty fields because register() itself names the first missing one.
  return (
    <div className="vm-account">
      <div className="vm-account__card">
        <FieldLine label="姓名">
          <Input
            className="vm-account__input"
            name="realname"
            placeholder="请输入您的姓名"
            value={inputs.realname}
            onChange={(v) => page.input('realname', v)}
          />
        </FieldLine>
        <FieldLine label="手机号">
          <NumericInput name="mobile" maxLength={11} placeholder="请输入您的手机号" value={inputs.mobile} onChange={(v) => page.input('mobile', v)} />
        </FieldLine>
        <FieldLine
          label="验证码"
          extra={
            <Button size="small" fill="outline" className="vm-account__code" disabled={data.captchaDisabled} onClick={() => void page.sendCode()}>
              {data.captchaLabel}
            </Button>
          }
        >
          <NumericInput name="code" maxLength={6} placeholder="请输入验证码" value={inputs.code} onChange={(v) => page.input('code', v)} />
        </FieldLine>
        <FieldLine label="密码">
          <NumericInput name="password" password maxLength={6} placeholder="请输入6位密码" value={inputs.password} onChange={(v) => page.input('password', v)} />
        </FieldLine>
      </div>
      <div className="vm-account__actions">
        <Button block shape="rounded" className="vm-account__submit" onClick={() => void page.action()}>
          {page.actionLabel}
        </Button>
      </div>
      <div className="vm-account__spacer" />
      <Company />
    </div>
  );
}
