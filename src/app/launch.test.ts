/*
 * Runs the whole app start against a fixture platform and checks what the launch leaves behind:
 * the stored share flag, the portrait lock, the update request and its dialog. Most cases go
 * through `launched`, which prepares storage and the server's answer, starts the app and flushes.
 * The lock cases build the shell themselves because they replace the platform's lock before the
 * start. Dialogs are answered by hand through `platform.modals`, followed by another flush before
 * opened addresses are read.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../platform/types';
import { UPDATE_TITLE } from './launch';
import { shellFixture } from './shell-fixture';

const UPDATE = 'Velmor/Update/update';
/**
 * Carries no `code` on purpose: the cases add their own, and one uses it as it stands to show that
 * a missing code opens no dialog.
 */
const ANSWER = {
  msg: '发现新版本',
  content: '1.修复已知问题',
  iOS: 'https://apps.example/velmor',
  Android: 'https://down.example/velmor.apk',
};

async function launched(options: Parameters<typeof shellFixture>[0] & { answer?: unknown; shared?: boolean } = {}) {
  const shell = shellFixture(options);
  // Compared with undefined, so an explicit false would be stored too. Both this and the answer
  // must be in place before the start, which overwrites the flag and sends the update request.
  if (options.shared !== undefined) shell.platform.storage.set('cookie_share', options.shared);
  if (options.answer !== undefined) shell.platform.server.answer(UPDATE, options.answer);
  await shell.app.start();
  // `start` resolves without waiting for the update check, so its dialog is looked for only after
  // this flush.
  await shell.platform.flush();
  return shell;
}

describe('launch scene', () => {
  it.each([
    [1007, true],
    [1008, true],
    [1014, true],
    [1043, true],
    [1001, false],
    [1044, false],
  ])('scene %i stores share %s', async (scene, share) => {
    const { platform } = await launched({ scene });
    expect(platform.storage.get('cookie_share')).toBe(share);
  });

  // The launch writes the flag for unshared scenes as well; writing only true would let the
  // earlier start's value survive.
  it('stores false on a plain start after a shared one', async () => {
    const { platform } = await launched({ scene: 1001, shared: true });
    expect(platform.storage.get('cookie_share')).toBe(false);
  });

  it('locks portrait before the entry page loads', async () => {
    const shell = shellFixture();
    let lockedFirst: boolean | undefined;
    // The original lock is kept and still called, so `portraitLocked` is set as usual.
    const lock = shell.platform.system.lockPortrait;
    shell.platform.system.lockPortrait = async () => {
      await lock();
      // Read once the lock has finished: an empty stack means the router has not started. Had the
      // lock never been called, the value would stay undefined and the check would fail.
      lockedFirst = shell.router.state().stack.length === 0;
    };
    await shell.app.start();
    expect(shell.platform.portraitLocked).toBe(true);
    expect(lockedFirst).toBe(true);
  });

  it('still opens the entry page when the lock is refused', async () => {
    const shell = shellFixture();
    shell.platform.system.lockPortrait = () => Promise.reject(new Error('not supported'));
    await shell.app.start();
    expect(shell.paths()).toEqual(['pages/workman/workmanlist']);
  });
});

describe('update check', () => {
  it('sends the version code and name', async () => {
    const { platform } = await launched({ answer: { code: 20000 } });
    expect(platform.sent(UPDATE).map((r) => r.fields)).toEqual([{ versionCode: '110545', version: '4.2.31' }]);
  });

  // The code may come as a number or as text. 20001 forces the update, so cancel is hidden; 20002
  // merely offers it.
  it.each([
    ['20001', 20001, false],
    ['"20001" as text', '20001', false],
    ['20002', 20002, true],
  ])('asks with %s, cancel offered: %s', async (_name, code, cancel) => {
    const { platform } = await launched({ answer: { ...ANSWER, code } });
    expect(platform.modals).toHaveLength(1);
    expect(platform.modals[0].options).toMatchObject({
      title: UPDATE_TITLE,
      content: '发现新版本1.修复已知问题',
      showCancel: cancel,
    });
  });

  // Only iOS has a branch of its own; any other system name, such as HarmonyOS here, takes the
  // Android address.
  it.each([
    ['iOS', ANSWER.iOS],
    ['Android', ANSWER.Android],
    ['HarmonyOS', ANSWER.Android],
  ])('on %s confirming opens %s', async (system, address) => {
    const { platform } = await launched({ platform: system, answer: { ...ANSWER, code: 20001 } });
    platform.modals[0].confirm();
    await platform.flush();
    expect(platform.opened).toEqual([address]);
  });

  it('opens nothing when the running system has no address', async () => {
    // The Android address is still in the answer, and it must not be opened in place of the
    // missing one.
    const { platform } = await launched({ platform: 'iOS', answer: { ...ANSWER, iOS: '', code: 20002 } });
    platform.modals[0].confirm();
    await platform.flush();
    expect(platform.opened).toEqual([]);
  });

  it('does nothing when the offered update is cancelled', async () => {
    const { platform } = await launched({ answer: { ...ANSWER, code: 20002 } });
    platform.modals[0].cancel();
    await platform.flush();
    expect(platform.opened).toEqual([]);
    expect(platform.modals).toHaveLength(0);
  });

  it('reads missing lead text and description as empty', async () => {
    // Without `msg` the content must stand alone, with no "undefined" joined in front of it.
    const { platform } = await launched({ answer: { code: 20002, content: '新版本' } });
    expect(platform.modals[0].options.content).toBe('新版本');
  });

  it.each([
    ['another code', { ...ANSWER, code: 20000 }],
    ['no code', { ...ANSWER }],
    ['no answer', new TransportError('network')],
  ])('shows nothing on %s', async (_name, answer) => {
    const { platform, paths } = await launched({ answer });
    // The log is checked rather than the open dialogs, and toasts too, because a failed check has
    // to stay silent.
    expect(platform.modalLog).toEqual([]);
    expect(platform.toasts).toEqual([]);
    expect(paths()).toEqual(['pages/workman/workmanlist']);
  });
});
