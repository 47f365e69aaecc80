import { unavailable, type Host, type Outcome } from '../types'

type UnavailableGroups =
  'location' | 'map' | 'auth' | 'share' | 'media' | 'players' | 'keyboard' | 'permissions'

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

/** The groups this browser host does not provide yet: each answers 'unavailable', none throws. */
export function createUnavailableGroups(): Pick<Host, UnavailableGroups> {
  return {
    location: { getPosition: refuse('position') },
    map: { choosePlace: refuse('place picker'), openPlace: refuse('map view') },
    auth: {
      providers: async () => [],
      login: refuse('outside sign-in'),
      userInfo: refuse('outside sign-in'),
    },
    share: { share: refuse('share') },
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
