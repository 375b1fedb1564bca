import { endSession } from '../../auth';
import { defineAction, OK } from '../../dispatch';

/** Velmor/Member/logout: ends the session of the token sent; signing out twice is no error. */
export const logout = defineAction('Velmor/Member/logout', {
  auth: 'optional',
  fields: {},
  handler({ db, token }) {
    if (token) endSession(db, token);
    return { code: OK, msg: '已退出登录' };
  },
});
