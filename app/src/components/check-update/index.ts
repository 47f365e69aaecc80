export { default as CheckUpdate } from './CheckUpdate.vue'

/** What the settings screen calls when the customer asks for a check. */
export interface CheckUpdateApi {
  checkUpdate(): Promise<void>
}
