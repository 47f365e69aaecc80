import { unavailable, type Host, type Outcome } from '../types'

type UnavailableGroups = 'location' | 'map' | 'auth'

const refuse = (what: string) => async (): Promise<Outcome<never>> => ({
  ok: false,
  error: unavailable(what),
})

/** The groups this browser host does not provide yet: each answers 'unavailable', none throws. */
export function createUnavailableGroups(): Pick<Host, UnavailableGroups> {
  return {
    location: { getPosition: refuse('position') },
    map: {
      choosePlace: refuse('place picker'),
      openPlace: refuse('map view'),
      view: refuse('map view'),
    },
    auth: {
      providers: async () => [],
      login: refuse('outside sign-in'),
      userInfo: refuse('outside sign-in'),
    },
  }
}
