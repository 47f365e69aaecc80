import { unavailable, type Host, type Outcome, type PlayersHost } from '../types'

type UnavailableGroups =
  'location' | 'map' | 'payment' | 'auth' | 'media' | 'keyboard' | 'permissions'

const refuse = (what: string) => async (): Promise<Outcome<never>> => ({
  ok: false,
  error: unavailable(what),
})

const warned = new Set<string>()
/** For operations with nothing to answer: say once that nothing happened. */
const ignore = (what: string) => () => {
  if (warned.has(what)) return
  warned.add(what)
  console.warn(`[host] ${unavailable(what).message}`)
}

/**
 * The groups this browser host does not provide yet: each answers 'unavailable', none throws. Of
 * the players, the element-bound video and the audio player are not there yet.
 */
export function createUnavailableGroups(): Pick<Host, UnavailableGroups> & {
  players: Pick<PlayersHost, 'video' | 'audio'>
} {
  return {
    location: { getPosition: refuse('position') },
    map: {
      choosePlace: refuse('place picker'),
      openPlace: refuse('map view'),
      view: refuse('map view'),
    },
    payment: { pay: refuse('payment') },
    auth: {
      providers: async () => [],
      login: refuse('outside sign-in'),
      userInfo: refuse('outside sign-in'),
    },
    media: {
      chooseImages: refuse('image picker'),
      chooseVideo: refuse('video picker'),
      crop: refuse('image cropper'),
      previewImages: ignore('image viewer'),
      saveImageToAlbum: refuse('save to album'),
    },
    players: {
      video: () => {
        ignore('video player')()
        return { play: () => {}, pause: () => {}, seek: () => {}, destroy: () => {} }
      },
      audio: () => {
        ignore('audio player')()
        return { play: () => {}, stop: () => {}, destroy: () => {} }
      },
    },
    keyboard: { onHeightChange: () => () => {} },
    permissions: {
      request: async () => 'unavailable',
      openSettings: refuse('permission settings'),
    },
  }
}
