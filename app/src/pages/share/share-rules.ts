/** How many friends the invitation screen counts: the service's `num`, else the listed ones. */
export const invitedCount = (num: number, users: readonly unknown[]): number =>
  num > 0 ? num : users.length
