/** Local setting that remembers the consent given at the first start. */
export const CONSENT_KEY = 'app_consent_state'

export const PROTOCOL_PATHS = {
  user: '/api/index/webProtocol?is_view=1&type=userProtocol',
  privacy: '/api/index/webProtocol?is_view=1&type=tipProtocol',
} as const

/** Two ideographic spaces open each paragraph. */
export const INDENT = '\u3000\u3000'
