/*
 * Compares the picture addresses stored with the seeded projects with the files in the app folder.
 * It reads the database once and then only looks at the rows and the disk, with no requests made.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build } from './helper'

const app_ = (path: string) => fileURLToPath(new URL(`../../app/${path}`, import.meta.url))
/** "/static/images/demo/x.jpg" → the shipped picture and the drawing it is rasterised from */
const filesOf = (url: string) => {
  // The folder layout is the same in both places, so only the prefix and the extension change.
  const rel = url.replace(/^\/static\//, '')
  return [app_(`public/static/${rel}`), app_(`art/${rel.replace(/\.(jpg|png)$/, '.svg')}`)]
}

describe('the seeded projects’ pictures', async () => {
  const app = await build()
  const projects = await app.db
    .selectFrom('projects')
    .select(['name', 'cover_img', 'imgs'])
    .orderBy('id')
    .execute()

  it('gives every project a picture of its own', () => {
    expect(projects.length).toBeGreaterThan(20)
    const covers = projects.map((p) => p.cover_img)
    expect(new Set(covers).size).toBe(projects.length)
  })

  it('ships every cover and carousel picture, drawn under app/art', () => {
    // Covers and carousels overlap, so a set keeps each address from being checked twice. The
    // carousel is stored as JSON text.
    const urls = new Set(
      projects.flatMap((p) => [p.cover_img, ...(JSON.parse(p.imgs) as string[])]),
    )
    // Lists the missing files by path, so a failure names them.
    const missing = [...urls].flatMap(filesOf).filter((file) => !existsSync(file))
    expect(missing).toEqual([])
  })

  it('opens each carousel on the project’s own picture, without repeats', () => {
    for (const p of projects) {
      const imgs = JSON.parse(p.imgs) as string[]
      expect(imgs[0]).toBe(p.cover_img)
      expect(new Set(imgs).size).toBe(imgs.length)
    }
  })
})
