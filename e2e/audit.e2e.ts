// The accessibility audit alone: every built screen, signed out, as a technician and as a
// publisher. (Every journey audits the screens it passes through as well.)
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { onFront, openPhone, signInAs, useStandIn } from './harness';

const HERE = { latitude: 32.031427, longitude: 118.856469 };

/** route, with its query where the screen needs one */
const SIGNED_OUT = [
  'pages/workman/workmanlist',
  'pages/shop/shop',
  'pages/shop/detail?id=7',
  'pages/mine/mine',
  'pages/login/login',
  'pages/register/register',
  'pages/newpassword/newpassword',
  'pages/download/download',
  'pages/phone-number/privacy',
];
const SIGNED_IN = [
  'pages/mine/mine',
  'pages/release/release',
  'pages/work-order/work-order?currentData=0',
  'pages/detail/detail?id=1',
  'pages/workman/detail?id=2',
  'pages/myrelease/myreleaseswiper',
  'pages/myrelease/myrelease',
  'pages/search/search?type=myrelease',
  'pages/back/back',
  'pages/personal/personal',
  'pages/personal/personal1',
  'pages/personal/personal2',
  'pages/personal/personal3',
  'pages/identity/identity',
  'pages/deposit/deposit',
  'pages/phone-number/phone-number',
  // the ranking asks a visitor to sign in first
  'pages/ranking/ranking',
  'pages/blackname/blackname',
  'pages/workman/workman',
  'pages/notice/notice?id=1',
  'pages/shop/release',
  'pages/shop/release?id=7',
  'pages/shop/myrelease',
  // a returned and a finished order of the demo publisher on the two edit forms
  'pages/release/release1?id=12',
  'pages/release/release1?id=7',
  'pages/release/releasehouse',
  'pages/release/releasehouse?id=7',
];

async function visit(page: Page, screens: readonly string[]): Promise<void> {
  for (const screen of screens) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, `#/${screen}`);
    await onFront(page, screen.split('?')[0]);
  }
}

describe('accessibility audit of every screen', () => {
  const run = useStandIn();

  it('finds nothing critical or serious signed out', async () => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await visit(page, SIGNED_OUT);
    await context.close();
  });

  it.each([
    ['a technician', '13800000003'],
    ['a publisher', '13800000002'],
  ])('finds nothing critical or serious as %s', async (_who, mobile) => {
    const { context, page } = await openPhone(run.browser, run.server.url);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await signInAs(page, mobile);
    await visit(page, SIGNED_IN);
    await context.close();
  });
});
