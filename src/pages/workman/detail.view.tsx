/*
 * Draws a technician's profile from the page's state and hands taps and typing back to the page's
 * methods. Until the server has given the profile, only the `Company` block appears. After that
 * the signed-in user's own profile gets a text area with a submit button, and another technician's
 * gets plain text. The lower rows and the ranking table come ready-made from the two row builders,
 * so labels, units and ranks are decided there.
 */
import { Button, TextArea } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { text } from '../../model/read';
import { INTRODUCE_MAX, type WorkmanDetailPage } from './detail';
import { profileRows, rankedRows } from './detail-rows';
import './workman-detail.css';

export function WorkmanDetailView({ page }: { page: WorkmanDetailPage }) {
  const data = usePage(page);
  const detail = data.detail;
  // An empty address leaves the picture out, together with its preview button; the advert picture
  // at the bottom follows the same rule.
  const headpic = text(detail.headpic);
  const guanjia = text(detail.guanjiaimg);
  const name = text(detail.realname);
  // This return has to stay below `usePage`: a hook must run on every render, whichever branch is
  // drawn.
  if (!data.found) {
    return (
      <div className="vm-workman-detail">
        <Company />
      </div>
    );
  }
  // The text area takes the introduction as `defaultValue`, which React reads only when the field
  // is first mounted. That works because the branch above holds the field back until the profile
  // is there. Its `maxLength` is the same limit that `input` cuts to. The phone button is disabled
  // when the number is empty or masked. Row labels serve as React keys, so they must stay unique
  // within each builder's list.
  return (
    <div className="vm-workman-detail">
      {headpic && (
        <button type="button" className="vm-workman-detail__picture" aria-label={`查看${name}的照片`} onClick={() => page.previewPicture(headpic)}>
          <img src={headpic} alt="" />
        </button>
      )}

      {page.isOwn() ? (
        <div className="vm-workman-detail__intro-edit">
          <TextArea
            aria-label="简介"
            placeholder="简介(200字内)"
            maxLength={INTRODUCE_MAX}
            defaultValue={text(detail.introduce)}
            onChange={(value) => page.input(value)}
            rows={4}
          />
          <Button block color="primary" onClick={() => void page.submit()}>
            提交
          </Button>
        </div>
      ) : (
        <p className="vm-workman-detail__intro">简介：{text(detail.introduce)}</p>
      )}

      <dl className="vm-workman-detail__rows">
        <div className="vm-workman-detail__row">
          <dt>抢单项目：</dt>
          <dd>{text(detail.serveritem)}</dd>
        </div>
        <div className="vm-workman-detail__row">
          <dt>定位时间：</dt>
          <dd>{text(detail.loctime)}</dd>
        </div>
        <div className="vm-workman-detail__row">
          <dt>定位地址：</dt>
          <dd>
            {text(detail.departure)}
            <Button size="mini" color="primary" fill="outline" className="vm-workman-detail__nav" onClick={() => page.navigate()}>
              开始导航
            </Button>
          </dd>
        </div>
        <div className="vm-workman-detail__row">
          <dt>{name}：</dt>
          <dd>
            <button type="button" className="vm-workman-detail__phone" disabled={!page.canCall()} onClick={() => page.call()}>
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" fill="currentColor" />
              </svg>
              {text(detail.mobile)}
            </button>
          </dd>
        </div>
        {profileRows(detail).map((row) => (
          <div className="vm-workman-detail__row" key={row.label}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>

      <table className="vm-workman-detail__table">
        <thead>
          <tr>
            <th scope="col">项目</th>
            <th scope="col">数值</th>
            <th scope="col">排名</th>
          </tr>
        </thead>
        <tbody>
          {rankedRows(detail).map((row) => (
            <tr key={row.label}>
              <th scope="row">{row.label}</th>
              <td>{row.value}</td>
              <td>{row.rank}</td>
            </tr>
          ))}
        </tbody>
      </table>

      <p className="vm-workman-detail__note">联系师傅时，请说是在Velmor师傅看到的</p>

      {guanjia && (
        <button type="button" className="vm-workman-detail__advert" aria-label="Velmor管家" onClick={() => page.previewPicture(guanjia)}>
          <img src={guanjia} alt="" />
        </button>
      )}
      <Company />
    </div>
  );
}
