import { defineAction, FORBIDDEN, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { changeMobile, mobileFields } from './mobile';
import { changePosition, positionFields } from './position';
import { changeAvatar, changeGrabItems, changeIntroduce, changeName, profileFields } from './profile';

/**
 * Velmor/Member/change: a member changes his own record. Each kind of change owns its fields
 * and one step; a step that finds none of its fields in the request changes nothing, and the
 * request must change something.
 */
export const change = defineAction('Velmor/Member/change', {
  auth: 'user',
  fields: {
    id: form.optionalInt('用户编号', { min: 1 }),
    ...positionFields,
    ...profileFields,
    ...mobileFields,
  },
  handler(ctx) {
    const f = ctx.fields;
    if (f.id !== undefined && f.id !== ctx.member.id) refuse('只能修改自己的资料', FORBIDDEN);
    const steps = [
      () => changePosition(ctx, f),
      () => changeName(ctx, f.realname),
      () => changeAvatar(ctx, f.headpic),
      () => changeGrabItems(ctx, f.serveritem),
      () => changeIntroduce(ctx, f.introduce),
      () => changeMobile(ctx, f),
    ];
    // every step runs, so one request may carry several changes
    const changed = steps.map((step) => step()).filter(Boolean).length > 0;
    if (!changed) refuse('没有要修改的内容');
    // the client stores the token of this answer; the session stays the same
    return { code: OK, msg: '修改成功', token: ctx.token };
  },
});
