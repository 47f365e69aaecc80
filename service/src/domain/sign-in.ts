// Daily sign-in rewards: 10 points on the first day of a run, 10 more for each further
// consecutive day, at most 50 a day; a missed day starts the run again.
import { addDays } from './china-day'

export const SIGN_IN_BASE = 10
export const SIGN_IN_STEP = 10
export const SIGN_IN_MOST = 50
/** The reward row shows runs in weeks. */
export const WEEK = 7

/** The points of the `streak`-th consecutive day (from 1). */
export const signInReward = (streak: number): number =>
  Math.min(SIGN_IN_BASE + SIGN_IN_STEP * (Math.max(1, streak) - 1), SIGN_IN_MOST)

/**
 * The streak a sign-in on `today` makes, from the streak of the last sign-in on `lastDay`
 * (null: never signed in).
 */
export function nextStreak(today: string, last: { day: string; streak: number } | null): number {
  return last && last.day === addDays(today, -1) ? last.streak + 1 : 1
}

/**
 * The run as of `today`: how many consecutive days end today or yesterday (0 when the last
 * sign-in is older) and whether today is one of them.
 */
export function currentRun(
  today: string,
  last: { day: string; streak: number } | null,
): { lastTimes: number; signedToday: boolean } {
  if (last?.day === today) return { lastTimes: last.streak, signedToday: true }
  if (last?.day === addDays(today, -1)) return { lastTimes: last.streak, signedToday: false }
  return { lastTimes: 0, signedToday: false }
}

/**
 * The week of the run that today belongs to: seven days from the run's latest week start, each
 * with the points it gives if the run goes on.
 */
export function weekRow(
  today: string,
  run: { lastTimes: number; signedToday: boolean },
): { day: string; integral: number }[] {
  const todayStreak = run.signedToday ? run.lastTimes : run.lastTimes + 1
  const index = (todayStreak - 1) % WEEK
  const firstStreak = todayStreak - index
  return Array.from({ length: WEEK }, (_, i) => ({
    day: addDays(today, i - index),
    integral: signInReward(firstStreak + i),
  }))
}
