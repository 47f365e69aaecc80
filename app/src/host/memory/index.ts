/*
 * Builds a complete host that lives in memory, so tests can run app code without a platform. A
 * call to a host group passes a wrapper that adds it to a shared log, and is then answered from a
 * queue, a handler, a default or local state. The returned object lets a test read that log and
 * state, script answers and fire platform events. Queued answers are taken as a call starts, so
 * they must be queued before the action under test.
 */
import {
  unavailable,
  type AudioPlayer,
  type Host,
  type HostConfig,
  type HttpRequest,
  type HttpResponse,
  type NetworkType,
  type Outcome,
  type Position,
  type UploadRequest,
} from '../types'
import { BUILD_VERSION } from '../web/device'
import { createAnswers, type AnswerOf, type HostCall, type HostOp, type PlayerOp } from './script'

export type { AnswerOf, HostCall, HostOp, PlayerOp } from './script'

/**
 * A handler may return a reply or a promise, and may throw or reject to play a lost connection:
 * the caller then sees status 0.
 */
type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
type UploadHandler = (req: UploadRequest) => HttpResponse | Promise<HttpResponse>

/** An audio player whose playback a test ends. */
export interface MemoryAudio extends AudioPlayer {
  /** the source playing, or null */
  readonly src: string | null
  /** playback runs to its end */
  end(): void
}

/**
 * The host the app uses, joined with the controls a test uses. The controls act on the state
 * directly and leave no entry in `calls`.
 */
export interface MemoryHost extends Host {
  /** every call, in order */
  readonly calls: HostCall[]
  /** the texts of the toasts shown */
  toasts(): string[]
  navCalls(): HostCall[]
  /** the argument lists of one operation's calls */
  argsOf(op: HostCall['op']): unknown[][]
  /**
   * The live maps behind both storage groups: a test can fill them before the app reads, or look
   * at them without recording a call.
   */
  readonly storageData: Map<string, string>
  readonly secureData: Map<string, string>
  readonly loadingVisible: boolean
  /** what boot handed to configure(), null before */
  readonly configured: HostConfig | null
  readonly script: {
    /** Queues answers for any operation; each is used once, then the default answer again. */
    answer<Op extends HostOp>(op: Op, ...answers: Array<AnswerOf<Op>>): void
    /** default: confirmed */
    modal(...confirmed: boolean[]): void
    /** default: -1 (cancelled) */
    actionSheet(...index: number[]): void
    /** default: null (cancelled) */
    picker(...values: Array<string[] | null>): void
    /** default: unavailable */
    position(...outcomes: Array<Outcome<Position>>): void
    /** default: unavailable */
    pushClientId(...outcomes: Array<Outcome<{ clientid: string }>>): void
    /** outcomes of the next payments; default: unavailable */
    payment(...outcomes: Array<Outcome<void>>): void
    /** the launch link the next launchArguments() call hands over (once, as a browser does) */
    launchArguments(text: string): void
    /** the network from now on; listeners hear when connectivity changes */
    network(type: NetworkType): void
    /** answers every http.request; default: status 404 */
    http(handler: HttpHandler): void
    /** answers every http.upload (a test may hold each one back); default: the queued answers, else 404 */
    upload(handler: UploadHandler): void
  }
  /** the audio players handed out, in order */
  readonly audioPlayers: MemoryAudio[]
  /** the platform's back button */
  back(): void
  foreground(): void
  background(): void
  keyboardHeight(height: number): void
  /** the addressable video players alive now, by id, and the most that were alive at once */
  readonly videos: {
    live(): string[]
    peak(): number
    /** whether the player plays and where it stands; undefined when no such player lives */
    state(id: string): { playing: boolean; time: number; src: string } | undefined
  }
}

const done = (): Outcome<void> => ({ ok: true, value: undefined })
/** The answer of an operation nothing was scripted for: this host cannot do it. */
const refuse = (what: string) => () => ({ ok: false as const, error: unavailable(what) })
/**
 * One object serves all unscripted replies, so callers must not change it.
 */
const NOT_FOUND: HttpResponse = { status: 404, body: undefined }

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  // The padding keeps two digits per byte: 10 becomes "0a", and the digest is 64 characters long.
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Listeners are held in a set, so adding the same function twice calls it once, and one
 * unsubscribe removes it.
 */
function listenerSet<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>()
  return {
    add(listener: (...args: T) => void) {
      set.add(listener)
      return () => void set.delete(listener)
    },
    // Fires over a copy, so a listener that adds or removes listeners does not change who hears
    // the current event.
    fire: (...args: T) => [...set].forEach((fn) => fn(...args)),
  }
}

/** One sound at a time across every player, as the hosts promise. */
let sounding: { src: string | null } | null = null

/**
 * Makes a player whose `src` doubles as its playing state: null means nothing plays. Its methods
 * record themselves, since the player is not a host group and passes no wrapper.
 */
function memoryAudio(record: (op: PlayerOp, args: unknown[]) => void): MemoryAudio {
  const ended = listenerSet()
  const self = {
    src: null as string | null,
    play(src: string) {
      record('audio.play', [src])
      // The silenced player only loses its source: its end listeners are not called and no stop is
      // recorded for it. The variable lives in the module, so this reaches across hosts as well.
      if (sounding && sounding !== self) sounding.src = null
      sounding = self
      self.src = src
    },
    stop() {
      record('audio.stop', [])
      self.src = null
    },
    paused: () => self.src === null,
    onEnded: (listener: () => void) => ended.add(listener),
    destroy() {
      record('audio.destroy', [])
      self.src = null
    },
    end() {
      // Cleared before the listeners run, so a listener that starts the next sound keeps its new
      // source.
      self.src = null
      ended.fire()
    },
  }
  return self
}

/** A whole host in memory for tests: it records every call and answers what the test scripted. */
export function createMemoryHost(): MemoryHost {
  const calls: HostCall[] = []
  const answers = createAnswers()
  const storageData = new Map<string, string>()
  const secureData = new Map<string, string>()
  let loadingVisible = false
  let configured: HostConfig | null = null
  let launchLink = ''
  let network: NetworkType = 'wifi'
  let httpHandler: HttpHandler = () => NOT_FOUND
  let uploadHandler: UploadHandler | null = null
  const audioPlayers: MemoryAudio[] = []
  const backs = listenerSet()
  const foregrounds = listenerSet()
  const backgrounds = listenerSet()
  const networkChanges = listenerSet<[boolean]>()
  const keyboardHeights = listenerSet<[number]>()

  // Arguments are kept by reference, so an object changed after the call also looks changed in the
  // log.
  const record = (op: HostCall['op'], args: unknown[]) => void calls.push({ op, args })

  /** Wraps a group so each of its operations is recorded before it runs. */
  function recorded<G extends keyof Host>(group: G, impl: Host[G]): Host[G] {
    const wrapped: Record<string, unknown> = {}
    // Reads the methods once, while the host is built; the operation's name in the log is the
    // group and the method joined, such as "ui.toast".
    for (const [name, fn] of Object.entries(
      impl as unknown as Record<string, (...a: unknown[]) => unknown>,
    )) {
      wrapped[name] = (...args: unknown[]) => {
        // Recording comes first, so an operation that throws still appears in the log.
        record(`${group}.${name}` as HostOp, args)
        // The method is called without its group as `this`, so the implementations below must work
        // on the enclosing variables.
        return fn(...args)
      }
    }
    return wrapped as unknown as Host[G]
  }

  // Makes an operation that ignores its arguments and resolves to the next queued answer. The
  // queue is read before the promise is returned, so overlapping calls get their answers in call
  // order.
  const answer =
    <Op extends HostOp>(op: Op, fallback: () => AnswerOf<Op>) =>
    async () =>
      answers.next(op, fallback)

  // Builds a player whose methods do nothing but record.
  const player = <K extends string>(kind: 'video' | 'audio', methods: readonly K[]) =>
    Object.fromEntries(
      methods.map((m) => [m, (...args: unknown[]) => record(`${kind}.${m}` as PlayerOp, args)]),
    ) as Record<K, () => void>

  const liveVideos = new Map<string, { playing: boolean; time: number; src: string }>()
  let peakVideos = 0
  // Changes a video's state if the id is alive and ignores any other id, as the players contract
  // demands.
  const onVideo = (id: string, change: (v: { playing: boolean; time: number }) => void) => {
    const v = liveVideos.get(id)
    if (v) change(v)
  }
  // A drawn map records what it is told, as the players do.
  const mapView = () => ({
    update: (...args: unknown[]) => record('mapView.update', args),
    destroy: () => record('mapView.destroy', []),
  })

  const groups: Host = {
    // Stands outside the wrapper, so configuring leaves no entry in `calls`; a test reads
    // `configured` instead.
    configure(config) {
      configured = config
    },
    nav: recorded('nav', {
      // The empty methods still matter to tests: the wrapper records each call with its arguments.
      push() {},
      replace() {},
      back() {},
      switchTab() {},
      relaunch() {},
      // Hands back the function that unsubscribes the listener.
      onBack: (listener) => backs.add(listener),
      exit() {},
    }),
    ui: recorded('ui', {
      toast() {
        // One notice at a time: a toast takes the loading notice's place.
        loadingVisible = false
      },
      showLoading() {
        loadingVisible = true
      },
      hideLoading() {
        loadingVisible = false
      },
      modal: answer('ui.modal', () => true),
      actionSheet: answer('ui.actionSheet', () => -1),
      picker: answer('ui.picker', () => null),
      hideSplash() {},
      contentPainted() {},
      fetchAhead() {},
      // Reads the queue directly because this operation is synchronous; `answer` would return a
      // promise.
      windowInfo: () =>
        answers.next('ui.windowInfo', () => ({
          width: 375,
          height: 812,
          statusBarHeight: 0,
          safeAreaBottom: 0,
        })),
      setTitle() {},
    }),
    storage: recorded('storage', {
      // Only a missing key becomes null; a stored empty text comes back as it is.
      get: (key) => storageData.get(key) ?? null,
      set: (key, value) => void storageData.set(key, value),
      remove: (key) => void storageData.delete(key),
      clear: () => storageData.clear(),
      // Counts two bytes per UTF-16 unit in keys and values: key "ab" with value "xyz" gives (2 +
      // 3) * 2 = 10.
      size: () => [...storageData].reduce((sum, [k, v]) => sum + (k.length + v.length) * 2, 0),
    }),
    secureStorage: recorded('secureStorage', {
      get: async (key) => secureData.get(key) ?? null,
      set: async (key, value) => void secureData.set(key, value),
      remove: async (key) => void secureData.delete(key),
      clear: async () => secureData.clear(),
    }),
    http: recorded('http', {
      async request(req) {
        try {
          // The `await` keeps a rejected promise inside the `try`; returned bare, it would reach
          // the caller as a rejection instead of status 0.
          return await httpHandler(req)
        } catch {
          return { status: 0, body: undefined }
        }
      },
      download: answer('http.download', refuse('download')),
      async upload(req) {
        // An installed handler takes precedence, and queued upload answers then stay in their
        // queue.
        if (!uploadHandler) return answers.next('http.upload', () => NOT_FOUND)
        try {
          return await uploadHandler(req)
        } catch {
          return { status: 0, body: undefined }
        }
      },
    }),
    location: recorded('location', {
      getPosition: answer('location.getPosition', refuse('position')),
    }),
    map: recorded('map', {
      choosePlace: answer('map.choosePlace', refuse('place picker')),
      openPlace: answer('map.openPlace', refuse('map view')),
      view: answer('map.view', () => ({ ok: true as const, value: mapView() })),
    }),
    payment: recorded('payment', {
      pay: answer('payment.pay', refuse('payment')),
    }),
    auth: recorded('auth', {
      providers: answer('auth.providers', () => []),
      login: answer('auth.login', refuse('outside sign-in')),
      userInfo: answer('auth.userInfo', refuse('outside sign-in')),
    }),
    share: recorded('share', {
      share: answer('share.share', refuse('share')),
    }),
    media: recorded('media', {
      chooseImages: answer('media.chooseImages', refuse('image picker')),
      chooseVideo: answer('media.chooseVideo', refuse('video picker')),
      crop: answer('media.crop', refuse('image cropper')),
      previewImages() {},
      saveImageToAlbum: answer('media.saveImageToAlbum', refuse('save to album')),
    }),
    players: recorded('players', {
      video: () => player('video', ['play', 'pause', 'seek', 'destroy'] as const),
      // Handing out the player is logged as "players.audio"; what the app then does with it is
      // logged under "audio.".
      audio: () => {
        const audio = memoryAudio(record)
        audioPlayers.push(audio)
        return audio
      },
      create(id, spec) {
        // An id already alive gets a fresh, paused state at second 0. It replaces the old entry,
        // so with a and b alive, creating a again leaves the size, and so the peak, at 2.
        liveVideos.set(id, { playing: false, time: 0, src: spec.src })
        peakVideos = Math.max(peakVideos, liveVideos.size)
      },
      play: (id) => onVideo(id, (v) => (v.playing = true)),
      pause: (id) => onVideo(id, (v) => (v.playing = false)),
      seek: (id, seconds) => onVideo(id, (v) => (v.time = seconds)),
      destroy: (id) => void liveVideos.delete(id),
    }),
    keyboard: recorded('keyboard', {
      onHeightChange: (listener) => keyboardHeights.add(listener),
    }),
    device: recorded('device', {
      os: () => answers.next('device.os', () => 'web'),
      // A copy, so a caller that changes the result does not alter the shared build version.
      version: () => answers.next('device.version', () => ({ ...BUILD_VERSION })),
      pushClientId: answer('device.pushClientId', refuse('push client id')),
      launchArguments() {
        // The link is cleared before it is returned, so a second call gets the empty text until a
        // test sets another one.
        const link = launchLink
        launchLink = ''
        return link
      },
      // Looks without consuming, so asking first does not cost the app its link.
      hasLaunchLink: () => launchLink !== '',
      onForeground: (listener) => foregrounds.add(listener),
      onBackground: (listener) => backgrounds.add(listener),
      networkType: async () => network,
      onNetworkChange: (listener) => networkChanges.add(listener),
    }),
    dialler: recorded('dialler', { call: answer('dialler.call', done) }),
    clipboard: recorded('clipboard', { write: answer('clipboard.write', done) }),
    browser: recorded('browser', { open: answer('browser.open', done) }),
    update: recorded('update', {
      install: answer('update.install', refuse('package install')),
      restart() {},
      digestSha256: sha256Hex,
    }),
    permissions: recorded('permissions', {
      request: answer('permissions.request', () => 'unavailable' as const),
      openSettings: answer('permissions.openSettings', refuse('permission settings')),
    }),
  }

  return {
    ...groups,
    calls,
    // Taken from the log, so a toast stays listed for the life of the host.
    toasts: () => calls.filter((c) => c.op === 'ui.toast').map((c) => String(c.args[0])),
    // Matches on the prefix, so subscribing with `nav.onBack` is listed beside the real moves.
    navCalls: () => calls.filter((c) => c.op.startsWith('nav.')),
    argsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    storageData,
    secureData,
    audioPlayers,
    // A getter, because the variable is reassigned: a plain property would keep the value from
    // creation. The maps and arrays beside it are changed in place and need none.
    get loadingVisible() {
      return loadingVisible
    },
    get configured() {
      return configured
    },
    script: {
      answer: (op, ...values) => answers.queue(op, values),
      modal: (...values) => answers.queue('ui.modal', values),
      actionSheet: (...values) => answers.queue('ui.actionSheet', values),
      picker: (...values) => answers.queue('ui.picker', values),
      position: (...values) => answers.queue('location.getPosition', values),
      pushClientId: (...values) => answers.queue('device.pushClientId', values),
      payment: (...values) => answers.queue('payment.pay', values),
      launchArguments(text) {
        launchLink = text
      },
      network(type) {
        // Listeners hear only a change between connected and not: wifi to 4g fires nothing, wifi
        // to none fires false. The new type is stored before firing, so a listener that asks for
        // the network type gets the current one.
        const wasConnected = network !== 'none'
        network = type
        if (wasConnected !== (type !== 'none')) networkChanges.fire(type !== 'none')
      },
      http(handler) {
        httpHandler = handler
      },
      upload(handler) {
        uploadHandler = handler
      },
    },
    // Plays the platform's own back: the listeners run, but no "nav.back" is recorded, which keeps
    // it apart from the app's moves.
    back: () => backs.fire(),
    foreground: () => foregrounds.fire(),
    background: () => backgrounds.fire(),
    keyboardHeight: (height) => keyboardHeights.fire(height),
    videos: {
      live: () => [...liveVideos.keys()],
      // The highest count reached since the host was made; destroying players does not lower it.
      peak: () => peakVideos,
      state: (id) => {
        const v = liveVideos.get(id)
        // A copy, so a test holds the state at that moment and cannot change the player through
        // it.
        return v && { ...v }
      },
    },
  }
}
