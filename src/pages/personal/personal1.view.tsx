import { Input } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { text } from '../../model/read';
import { NAME_MAX, type NamePage } from './personal1';
import { ProfileFrame } from './profile-frame.view';

export function NameView({ page }: { page: NamePage }) {
  const data = usePage(page);
  return (
    <ProfileFrame onSubmit={() => void page.submit()}>
      <label className="vm-name__row">
        <span className="vm-name__label">姓名</span>
        {/* keyed by the record so the field shows the current name once it is read */}
        <Input
          key={text(data.userInfo?.id)}
          defaultValue={text(data.userInfo?.realname)}
          maxLength={NAME_MAX}
          autoFocus
          onChange={(value) => page.input(value)}
        />
      </label>
    </ProfileFrame>
  );
}
