/**
 * Registers the offline shell's service worker once the page has loaded, so it never competes
 * with the first screen. It never reloads the page itself: an update the app installs reloads
 * once, and that navigation already comes from the network.
 */
export function registerServiceWorker(url = './sw.js'): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const start = () => void navigator.serviceWorker.register(url).catch(() => undefined)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
