// Answer codes besides success and sign-in ended that the client routes on.

/** The detail (and the grab) refuse access so; the client routes each its own way. */
export const NO_GRAB_RIGHT = 20001;
export const TAKEN = 20002;
export const NEEDS_DEPOSIT = 20003;
/** a deposit level's head start: the order opens to this member later; `msg` says when */
export const NOT_YET_OPEN = 20004;

/** WeChat sign-in with an authorisation no account is bound to yet. */
export const WECHAT_UNREGISTERED = 40400;

/** The update check: a newer release the client must install, or one it is offered. */
export const UPDATE_FORCED = 20001;
export const UPDATE_OFFERED = 20002;
