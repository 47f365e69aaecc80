import { appData } from './app-data'

/** How often an open order detail asks for its technician's position and itself again. */
export const MASTER_LOCATION_MS = 60_000

/** What `start` hands its caller: only that caller's `stop` ends the timer it started. */
export type MasterLocationTicket = symbol

let owner: MasterLocationTicket | null = null

/**
 * The one app-wide repeating timer (`checkMasterLocation`): starting it stops whichever one is
 * running, so there is never more than one, and a screen that closes stops only its own.
 */
export function startMasterLocation(tick: () => void): MasterLocationTicket {
  if (appData.checkMasterLocation !== null) clearInterval(appData.checkMasterLocation)
  const ticket: MasterLocationTicket = Symbol('checkMasterLocation')
  owner = ticket
  appData.checkMasterLocation = setInterval(tick, MASTER_LOCATION_MS)
  return ticket
}

export function stopMasterLocation(ticket: MasterLocationTicket): void {
  if (owner !== ticket || appData.checkMasterLocation === null) return
  clearInterval(appData.checkMasterLocation)
  appData.checkMasterLocation = null
  owner = null
}
