/*
 * Renders the sign-in form from the page's data and hands each change or tap back to the page
 * object, which does the checking and sending. Nothing is validated here beyond the input lengths:
 * 11 characters for the phone and 6 for the password.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { FieldLine, NumericInput } from '../shared/account-form.view';
import type { LoginPage } from './login';
import './login.css';

export function LoginView({ page }: { page: LoginPage }) {
  // Both inputs are controlled, so a keystroke shows only after the page's setter has updated this
  // data.
  const data = usePage(page);
  return (
    <div className="vm-account vm-login">
      <div className="vm-account__card">
        <FieldLine label="手机号">
          <NumericInput name="mobile" maxLength={11} placeholder="请输入您的手机号" value={data.inputs} onChange={(v) => page.setPhone(v)} />
        </FieldLine>
        <FieldLine label="密码">
          <NumericInput
            name="password"
            password
            maxLength={6}
            placeholder={page.passwordPlaceholder}
            value={data.password}
            onChange={(v) => page.setPassword(v)}
          />
        </FieldLine>
      </div>
      <p className="vm-account__links">
        没有账号？
        <span className="vm-account__link" role="link" tabIndex={0} onClick={() => page.register()}>
          去注册
        </span>
      </p>
      <div className="vm-account__actions">
        <Button block shape="rounded" className="vm-account__submit" onClick={() => void page.submit()}>
          登录
        </Button>
      </div>
    </div>
  );
}
