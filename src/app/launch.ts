import { sameCode } from '../contract';
import { UPDATE_FORCED, UPDATE_OFFERED } from '../contracts/codes';
import { text } from '../model/read';
import { answerOf } from '../service/client';
import type { AppContext } from './context';

/** Started from a shared message card (single or group chat) or a template message. */
export const SHARE_SCENES: readonly number[] = [1007, 1008, 1014, 1043];

export { UPDATE_FORCED, UPDATE_OFFERED };
export const UPDATE_TITLE = '更新提示';

type LaunchContext = Pick<AppContext, 'platform' | 'service' | 'ui'>;

/**
 * Once per start, before the entry page: record where the app was started from and lock
 * portrait. The update check is sent but not waited for; its dialog comes when it comes.
 */
export async function launch(app: LaunchContext): Promise<{ update: Promise<void> }> {
  const { system } = app.platform;
  app.service.saveCookie('share', SHARE_SCENES.includes(system.launchScene()));
  try {
    await system.lockPortrait();
  } catch (error) {
    // browsers refuse the lock outside full screen; the layout is portrait-first anyway
    console.warn('portrait lock refused', error);
  }
  return { update: checkUpdate(app) };
}

export async function checkUpdate(app: LaunchContext): Promise<void> {
  const { system } = app.platform;
  const version = system.app();
  // no answer leaves the app as it is, without a message
  const answer = await answerOf(
    app.service.postLogin(
      'Velmor/Update/update',
      { versionCode: version.versionCode, version: version.versionName },
      undefined,
      { silent: true },
    ),
  );
  if (!answer) return;
  const forced = sameCode(answer.code, UPDATE_FORCED);
  if (!forced && !sameCode(answer.code, UPDATE_OFFERED)) return;
  const address = text(system.info().platform === 'iOS' ? answer.iOS : answer.Android);
  const choice = await app.ui.modal({
    title: UPDATE_TITLE,
    content: text(answer.msg) + text(answer.content),
    showCancel: !forced,
  });
  if (choice.confirm && address) system.openUrl(address);
}
