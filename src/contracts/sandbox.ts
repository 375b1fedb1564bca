// Where the stand-in server serves its WeChat sandbox (authorisation and payment sheets).
export const SANDBOX_ROOT = '/sandbox/wechat';
