/*
 * Draws the number and code fields, the privacy link and the bind button, with every value read
 * from the page state and every input sent back to it. The button beside the number takes both its
 * label and its disabled state from the countdown fields, so it cannot be pressed again while they
 * say so. The limits of 11 and 6 characters are set here; the page itself only checks that neither
 * field is empty.
 */
import { Button } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { FieldLine, NumericInput } from '../shared/account-form.view';
import type { PhoneNumberPage } from './phone-number';

export function PhoneNumberView({ page }: { page: PhoneNumberPage }) {
  const data = usePage(page);
  return (
    <div className="vm-account">
      <div className="vm-account__card">
        <FieldLine
          extra={
            <Button size="small" fill="outline" className="vm-account__code" disabled={data.captchaDisabled} onClick={() => void page.sendCode()}>
              {data.captchaLabel}
            </Button>
          }
        >
          <NumericInput name="mobile" maxLength={11} placeholder="请输入您的手机号" value={data.inputs} onChange={(v) => page.setPhone(v)} />
        </FieldLine>
        <FieldLine>
          <NumericInput name="code" maxLength={6} placeholder="请输入验证码" value={data.code} onChange={(v) => page.setCode(v)} />
        </FieldLine>
      </div>
      <p className="vm-account__links">
        <span className="vm-account__link" role="link" tabIndex={0} onClick={() => page.openPrivacy()}>
          隐私政策
        </span>
      </p>
      <div className="vm-account__actions">
        <Button block shape="rounded" className="vm-account__submit" onClick={() => void page.bind()}>
          绑定手机号
        </Button>
      </div>
      <div className="vm-account__spacer" />
      <Company />
    </div>
  );
}
