/*
 * Draws two password fields and the submit button. The fields are controlled: a change goes to a
 * setter of the page, usePage redraws, and the text comes back as value. Comparing the two entries
 * is left to submit.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { FieldLine, NumericInput } from '../shared/account-form.view';
import type { NewPasswordPage } from './newpassword';

/**
 * Both fields stop at 6 characters; with different limits the same long password could be cut into
 * two unequal entries.
 */
export function NewPasswordView({ page }: { page: NewPasswordPage }) {
  const data = usePage(page);
  return (
    <div className="vm-account">
      <div className="vm-account__card">
        <FieldLine>
          <NumericInput name="password" password maxLength={6} placeholder="新密码" value={data.password} onChange={(v) => page.setPassword(v)} />
        </FieldLine>
        <FieldLine>
          <NumericInput
            name="repassword"
            password
            maxLength={6}
            placeholder="再次输入新密码"
            value={data.repassword}
            onChange={(v) => page.setRepassword(v)}
          />
        </FieldLine>
      </div>
      <div className="vm-account__actions">
        <Button block shape="rounded" className="vm-account__submit" onClick={() => void page.submit()}>
          修改密码
        </Button>
      </div>
    </div>
  );
}
