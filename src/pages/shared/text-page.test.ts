/*
 * Opens the three text routes against a stored configuration and compares the page's `text` with
 * the field each route belongs to. A missing field must give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import type { ConfigTextPage } from './text-page';

/**
 * The line break and the tags are there on purpose: the page's state must hold the text unchanged.
 */
const CONFIG = { foremanprom: '工长带队接单\n按单提成', promoterprom: '<b>推广</b>说明', textprom: '<p>平台<em>介绍</em></p>' };

describe('the text pages', () => {
  it.each([
    ['/pages/foreman/textprom', CONFIG.foremanprom],
    ['/pages/promoter/textprom', CONFIG.promoterprom],
    ['/pages/detail/textprom', CONFIG.textprom],
  ])('%s shows its field of the stored configuration', async (route, shown) => {
    const t = await createTestApp({ user: { id: 3 }, config: CONFIG });
    const page = await t.open<ConfigTextPage>(route);
    expect(page.data.text).toBe(shown);
  });

  it('shows an empty page when the configuration has no such text', async () => {
    const t = await createTestApp({ user: { id: 3 }, config: { servermobile: '400' } });
    const page = await t.open<ConfigTextPage>('/pages/detail/textprom');
    expect(page.data.text).toBe('');
  });
});
