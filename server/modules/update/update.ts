/*
 * Compares the client's version code with the configured release and answers either "up to date"
 * or the release texts beside `code`.
 */
import { UPDATE_FORCED, UPDATE_OFFERED } from '../../../src/contracts/codes';
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';

/** Velmor/Update/update: offers the configured release to clients with a lower version code. */
export const update = defineAction('Velmor/Update/update', {
  auth: 'none',
  fields: {
    versionCode: form.int('版本号', { min: 0 }),
    version: form.optionalText('版本名称', 50),
  },
  handler({ fields, settings }) {
    const release = settings.release;
    // An equal code counts as current: with release 110600, a client at 110600 gets no offer and
    // one at 110599 does.
    if (!release || fields.versionCode >= release.versionCode) return { code: OK, msg: '已是最新版本' };
    return {
      code: release.forced ? UPDATE_FORCED : UPDATE_OFFERED,
      msg: release.msg,
      content: release.content,
      iOS: release.iOS,
      Android: release.Android,
      data: { versionCode: release.versionCode, versionName: release.versionName },
    };
  },
});
