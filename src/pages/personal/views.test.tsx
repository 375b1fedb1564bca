// What each page shows, rendered once with its state loaded.
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { Page } from '../../app/page';
import { COMPANY_LINE } from '../../components/company';
import type { UserRecord } from '../../model/user';
import { createTestApp } from '../../testing/test-app';
import { DepositView } from '../deposit/deposit.view';
import { IdentityView } from '../identity/identity.view';
import { PayView } from '../pay/pay.view';
import { AvatarView } from './personal.view';
import { NameView } from './personal1.view';
import { GrabItemsView } from './personal2.view';
import { SelfDispatchView } from './personal3.view';

/**
 * The views take different page types; never as the page type lets all of them fit into one table,
 * since a parameter of any type accepts it.
 */
type View = (props: { page: never }) => ReactNode;

/**
 * Each row gives the route, its view, the user fields to sign in with, the texts that must appear
 * and those that must not. The paired rows show both sides of a state: a headpic brings the "x"
 * and hides "添加图片", an empty one does the reverse.
 */
const cases: Array<[string, View, Partial<UserRecord>, string[], string[]]> = [
  [
    'pages/personal/personal2',
    GrabItemsView,
    { serveritem: ',1,' },
    ['请在，微信--通讯录--公众号--+--搜索Velmor师傅--关注公众号，就能在微信收到Velmor师傅的工单通知。', '服务项目', '空调-12人', '提交'],
    [],
  ],
  ['pages/personal/personal1', NameView, { realname: '王师傅' }, ['姓名', 'value="王师傅"', 'maxLength="10"', '提交'], []],
  ['pages/personal/personal', AvatarView, { headpic: '/uploads/me.png' }, ['src="/uploads/me.png"', '>x<', '提交'], ['添加图片']],
  ['pages/personal/personal', AvatarView, { headpic: '' }, ['添加图片', '提交'], ['>x<']],
  [
    'pages/deposit/deposit',
    DepositView,
    { deposit: 3 },
    ['100元', '可提前1分钟接收通知', '500元', '退押金', '押金缴纳期间,每次接单请如实支付信息费。', '银行卡具体到账时间以银行处理为准'],
    ['已选择'],
  ],
  ['pages/deposit/deposit', DepositView, { deposit: 0 }, ['300元'], ['退押金']],
  ['pages/identity/identity', IdentityView, {}, ['无自用业务来源', '业务来源图标', '业务来源名称', '添加'], []],
  ['pages/personal/personal3', SelfDispatchView, {}, ['自主派单', '无自主派单', '输入手机号或姓名', '搜索'], []],
  [
    'pages/pay/pay?money=300&type=2&orderid=D7&deposit=3',
    PayView,
    {},
    ['￥300', '诚意金', '支付完成后请勿重复支付', '微信支付', '确认支付'],
    [],
  ],
];

describe('views', () => {
  it.each(cases)('%s shows what its state says', async (route, View, user, shown, absent) => {
    // The case's fields are laid over id 9, so even a row with an empty record has a signed-in
    // user and its page does not switch away.
    const t = await createTestApp({ user: { id: 9, ...user } });
    // The answers must be in place before the route opens, because the pages load as they open.
    // This one yields "空调-12人" from the title and the count.
    t.platform.server.answer('Velmor/ServerItem/getitems', { code: 20000, data: [{ id: 1, title: '空调', count: 12 }] });
    t.platform.server.answer('Velmor/Business/getitems', { code: 20000, data: [] });
    t.platform.server.answer('Velmor/CommonSender/lists', { code: 20000, data: [] });
    const page = await t.open<Page<object>>(`/${route}`);
    const Render = View as (props: { page: Page<object> }) => ReactNode;
    // Static markup is drawn once and runs no effects, so the data must already be in the page. It
    // also puts no comment nodes between neighbouring texts, which lets a string such as "￥300"
    // match as a whole.
    const html = renderToStaticMarkup(<Render page={page} />);
    // The company line is added to every case, so each page must also show the footer.
    for (const text of [...shown, COMPANY_LINE]) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });
});
