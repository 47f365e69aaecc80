/**
 * Which technician an album page shows and whom it goes on with. `order`: the technicians that
 * have posts to show, in their listing order; `shown`: the ids the album has taken so far, in
 * order; `check`: the one it asks for now. A 0 stands for the first technician of `order` not
 * taken before it, so an album opened without a technician goes on past that one instead of
 * meeting it again. `next` is 0 when nobody is left.
 */
export function albumTechnicians(
  order: readonly number[],
  shown: readonly number[],
  check: number,
): { current: number; next: number } {
  const taken = new Set<number>()
  const firstFree = () => order.find((id) => !taken.has(id)) ?? 0
  let zero = 0
  for (const id of shown) {
    const real = id === 0 ? firstFree() : id
    if (id === 0) zero = real
    if (real) taken.add(real)
  }
  const current = check !== 0 ? check : shown.includes(0) ? zero : firstFree()
  if (current) taken.add(current)
  return { current, next: firstFree() }
}
