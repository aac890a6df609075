// Refusals more than one handler area answers.

export type Refusal = { code: number; msg: string; ukmsg: string }

/** A request that needs a member came without one (or with a token that names nobody). */
export const LOGIN_FIRST: Refusal = { code: 120, msg: '请先登录', ukmsg: 'Please log in first' }
