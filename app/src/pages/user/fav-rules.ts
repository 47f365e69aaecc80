// The reminder help text of the followed technicians, and list edits that keep the other rows.

/** Explains "提醒我" (an HTML fragment, shown through the sanitising help dialog). */
export const REMIND_HELP =
  '1.对不处于“可服务”状态的技师（不 可服务、服务中），可设置“可服务 时提醒我”；<br/> 2.当技师上线或刚发完订单时，发推 送给设置了该提醒设置的用户。推送 过后，本次设置还原了。（即每次设 置后仅推送一次）'

/** The reminder button of a row: grey "已设置" while set, pink "提醒我" otherwise. */
export const remindButton = (isNotice: number): { text: string; set: boolean } =>
  isNotice === 1 ? { text: '已设置', set: true } : { text: '提醒我', set: false }

/** The list without the one row of this id; the others stay as they are. */
export const withoutRow = <T extends { id: number }>(list: readonly T[], id: number): T[] =>
  list.filter((row) => row.id !== id)
