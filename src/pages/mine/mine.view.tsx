/*
 * Draws the account page from one page object: a header with the avatar and either the user's name
 * or the sign-in controls, then the page's rows, the service phone and the sign-out line. Header
 * and MineView both subscribe through usePage and keep no state of their own. Taps go back to
 * methods of the page, and hasUserInfo chooses between the signed-in and the signed-out form in
 * both.
 */
import { Avatar, Button, List } from 'antd-mobile';
import { paths } from '../../routes';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import type { MinePage } from './mine';
import './mine.css';

function Header({ page }: { page: MinePage }) {
  const data = usePage(page);
  // Fields of the user record may be absent, hence the ?? '' before String below:
  // String(undefined) would put the word "undefined" on the screen.
  const { userInfo } = data;
  return (
    <div className="vm-mine__header">
      <div
        className="vm-mine__avatar"
        role="button"
        tabIndex={0}
        aria-label="头像"
        onClick={() => page.previewAvatar()}
      >
        <Avatar src={data.hasUserInfo ? String(userInfo.headpic ?? '') : ''} alt="" style={{ '--size': '72px', '--border-radius': '50%' }} />
      </div>
      {data.hasUserInfo ? (
        <div className="vm-mine__who">
          <div className="vm-mine__name">{String(userInfo.realname ?? '')}</div>
          <div className="vm-mine__mobile">{String(userInfo.mobile ?? '')}</div>
        </div>
      ) : (
        <div className="vm-mine__signed-out">
          <Button className="vm-mine__login" shape="rounded" onClick={() => void page.signInTap()}>
            {page.signIn.label}
          </Button>
          {page.signIn.mode === 'wechat' && (
            <a
              className="vm-mine__password"
              href={`#${paths.login}`}
              onClick={(event) => {
                // The browser would otherwise follow the hash in href by itself; a click is left
                // to passwordSignIn alone.
                event.preventDefault();
                page.passwordSignIn();
              }}
            >
              密码登录
            </a>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The service line and Company are drawn with or without a user. A row without a url gets no arrow
 * and is not clickable, and row labels serve as React keys, so they must differ from one another.
 */
export function MineView({ page }: { page: MinePage }) {
  const data = usePage(page);
  return (
    <div className="vm-mine">
      <Header page={page} />
      {data.hasUserInfo && (
        <List className="vm-mine__list">
          {page.rows.map((row) => (
            <List.Item key={row.label} extra={row.value} arrowIcon={!!row.url} clickable={!!row.url} onClick={() => page.open(row.url)}>
              {row.label}
            </List.Item>
          ))}
        </List>
      )}
      <List className="vm-mine__list">
        <List.Item extra={page.servicePhone} clickable onClick={() => page.callService()}>
          联系客服
        </List.Item>
        {data.hasUserInfo && (
          <List.Item clickable arrowIcon={false} onClick={() => void page.signOut()}>
            <span className="vm-mine__signout">退出登陆</span>
          </List.Item>
        )}
      </List>
      <Company />
    </div>
  );
}
