// How long a toast stays up, in ms, named by what the message is for (the UI facade offers them
// as `TOAST.<name>`). A call site names its duration here, so the same kind of message stays up as
// long on every screen. Plain constants, so that the build writes the number at each call.

/** A small action's result, gone at once (修改成功, 收藏失败). */
export const flash = 500
/** Data that could not be loaded ("数据获取失败，请重试" and its kin). */
export const loadFailed = 1000
/** A short note: a small action done or not possible (收藏成功, 该链接无法打开). */
export const short = 1000
/** An action refused: a form check, or the server's refusal with its reason. */
export const refusal = 1500
/** The result of a longer action (注册成功, 已导出 N 条凭证). */
export const outcome = 1500
/** A message that explains a situation the worker must read (code not fetched, signed out). */
export const explanation = 2000
/** A long sentence the worker reads in full (the area chosen, the feedback sent). */
export const announcement = 3000
