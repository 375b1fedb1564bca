/*
 * Draws the service items as a grid of checkboxes inside the shared profile frame. The checked
 * values come from data.items and a change goes straight to page.change, so the page holds the
 * selection and the group keeps none itself. Values are row ids turned to text, so data.items has
 * to hold strings to match them.
 */
import { Checkbox } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { text } from '../../model/read';
import { FOLLOW_NOTICE, itemLabel, type GrabItemsPage } from './personal2';
import { ProfileFrame } from './profile-frame.view';

export function GrabItemsView({ page }: { page: GrabItemsPage }) {
  const data = usePage(page);
  return (
    <ProfileFrame onSubmit={() => void page.submit()}>
      <p className="vm-profile__notice">{FOLLOW_NOTICE}</p>
      <h2 className="vm-profile__heading">服务项目</h2>
      <div className="vm-profile__card">
        <Checkbox.Group value={data.items} onChange={(values) => page.change(values)}>
          <div className="vm-grab__grid">
            {data.item.map((row) => (
              <Checkbox key={text(row.id)} className="vm-grab__item" value={text(row.id)} disabled={page.isDisabled(row.id)}>
                <span className="vm-grab__label">
                  {row.icon ? <img src={row.icon} alt="" /> : null}
                  <span>{itemLabel(row)}</span>
                </span>
              </Checkbox>
            ))}
          </div>
        </Checkbox.Group>
      </div>
    </ProfileFrame>
  );
}
