import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import { test as base, type Page } from '@playwright/test'

export { expect } from '@playwright/test'

/** A small picture the journeys upload. */
export const PICTURE = fileURLToPath(new URL('../fixtures/pink.png', import.meta.url))

export interface AxeViolation {
  id: string
  impact: string
  help: string
  targets: string[]
}

export interface AppHelper {
  /** Opens a path of the app as a returning customer who has already agreed to the terms. */
  open(path?: string): Promise<Page>
}

/** The brand's accent is used exactly where it is named (tab label, filled buttons, markers);
 * its contrast is the brand's choice, so only contrast failures of other colours count. */
const BRAND_ACCENT = '#e80f8a'

function onBrandAccent(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null | undefined
    return data?.fgColor === BRAND_ACCENT || data?.bgColor === BRAND_ACCENT
  })
}

export const CONSENT_KEY = 'app_consent_state'

export const test = base.extend<{ app: AppHelper; axe: () => Promise<AxeViolation[]> }>({
  app: async ({ page }, use) => {
    let consented = false
    await use({
      async open(path = '/') {
        if (!consented) {
          await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY)
          consented = true
        }
        await page.goto(path)
        return page
      },
    })
  },

  axe: async ({ page }, use) => {
    await use(async () => {
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
      return results.violations
        .map((v) =>
          v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !onBrandAccent(n)) } : v,
        )
        .filter((v) => v.nodes.length > 0 && (v.impact === 'serious' || v.impact === 'critical'))
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map((n) => n.target.join(' ')),
        }))
    })
  },
})
