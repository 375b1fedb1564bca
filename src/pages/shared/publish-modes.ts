// The four dispatch modes as the publish forms offer them: their buttons, which of them a
// chosen top item allows, and their "运营规则" dialogs.
import type { AppContext } from '../../app/context';
import type { ConfigRecord } from '../../model/user';
import { text } from '../../model/read';
import { MODE_LOOK, type Colour } from '../../model/work-order';

export type PublishMode = 'grab' | 'self' | 'match' | 'own';

export interface ModeButton {
  text: string;
  subtitle: string;
  ruleTitle: string;
  rule: 'rule1' | 'rule2' | 'rule3' | 'rule4';
  colour: Colour;
}

export const MODE_BUTTONS: Record<PublishMode, ModeButton> = {
  grab: { text: '发布抢单', subtitle: '各方自谈价格', ruleTitle: '发布抢单运营规则', rule: 'rule1', colour: MODE_LOOK.Grab.colour },
  self: { text: '自主派单', subtitle: '企业管理工具', ruleTitle: '自主派单运营规则', rule: 'rule2', colour: MODE_LOOK.SelfDispatch.colour },
  match: { text: '快速匹配', subtitle: '以收费为主', ruleTitle: '快速匹配运营规则', rule: 'rule3', colour: MODE_LOOK.QuickMatch.colour },
  own: { text: '平台自营', subtitle: '以服务为主', ruleTitle: '平台自营运营规则', rule: 'rule4', colour: MODE_LOOK.PlatformOwn.colour },
};

export const RULE_BUTTON = '运营规则';

/**
 * Which modes a form offers, by the chosen top item's position: none chosen (−1) all four;
 * the first top item grab and self-dispatch; any other self-dispatch, quick match and platform-own.
 */
export function modesFor(topIndex: number): PublishMode[] {
  if (topIndex < 0) return ['grab', 'self', 'match', 'own'];
  if (topIndex === 0) return ['grab', 'self'];
  return ['self', 'match', 'own'];
}

/** A mode's "运营规则": the configuration record's rule text, without cancel. */
export async function showModeRule(app: AppContext, config: ConfigRecord, mode: PublishMode): Promise<void> {
  const button = MODE_BUTTONS[mode];
  await app.ui.modal({ title: button.ruleTitle, content: text(config[button.rule]), showCancel: false });
}
