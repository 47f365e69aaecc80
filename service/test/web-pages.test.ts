/*
 * Checks the HTML pages for agreements and explanations, reached by type, by id, by POST and
 * through a separate merchant route. expectPage holds what found and missing pages have in common:
 * the HTML type, the exact security policy, the viewport tag and the title. Whole bodies are
 * compared between routes, so two ways to one document cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { build } from './helper'

/**
 * The sandbox directive has no allow-scripts, and default-src 'none' gives scripts no source
 * either, so a page that came to rely on JavaScript would not work under this policy.
 */
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; sandbox allow-same-origin allow-popups"

describe('the web pages of agreements and explanations', async () => {
  const app = await build()
  const get = (url: string) => app.inject({ method: 'GET', url })

  const expectPage = (res: Awaited<ReturnType<typeof get>>, status: number, title: string) => {
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toBe(CSP)
    expect(res.body).toContain('<meta name="viewport"')
    expect(res.body).toContain(`<title>${title}</title>`)
  }

  it.each([
    ['userProtocol', '用户协议'],
    ['tipProtocol', '隐私政策'],
    ['zrProtocol', '责任申明'],
    ['optFollow', '操作流程'],
    ['memberProtocol', '会员卡协议'],
    ['phoneProtocol', '号码保护'],
    ['cancelBackMoneyIntro', '取消扣款说明'],
  ])('serves %s as the page "%s"', async (type, title) => {
    const res = await get(`/api/index/webProtocol?type=${type}&`)
    expectPage(res, 200, title)
    expect(res.body).toContain(`<h1>${title}</h1>`)
    // match returns null when nothing is found; the optional chain then passes undefined on, and
    // the comparison fails instead of throwing a TypeError here. At least four headings or
    // paragraphs are needed.
    expect(res.body.match(/<h2>|<p>/g)?.length).toBeGreaterThan(3)
    expect((await get(`/api/index/show?type=${type}`)).body).toBe(res.body)
  })

  it('serves the same page to the consent prompt, to a POST and by id', async () => {
    const page = (await get('/api/index/webProtocol?type=tipProtocol')).body
    expect((await get('/api/index/webProtocol?is_view=1&type=tipProtocol')).body).toBe(page)
    const posted = await app.inject({
      method: 'POST',
      url: '/api/index/webProtocol',
      payload: { type: 'tipProtocol', is_view: 1 },
    })
    expect(posted.body).toBe(page)
    // The id is looked up by type because the database holds it; a number written here would
    // depend on the order of the seeded rows.
    const { id } = await app.db
      .selectFrom('documents')
      .select('id')
      .where('type', '=', 'tipProtocol')
      .executeTakeFirstOrThrow()
    expect((await get(`/api/index/show?id=${id}`)).body).toBe(page)
  })

  it('serves the merchant cooperation page', async () => {
    expectPage(await get('/api/index/openMch?id=5&'), 200, '商家合作')
  })

  // "constructor" is a name that a lookup on a plain object would find through its prototype, so
  // it must count as unknown too. The row with two types must not fall back to either document,
  // though each exists alone.
  it.each([
    '/api/index/webProtocol?type=weather',
    '/api/index/webProtocol',
    '/api/index/webProtocol?type=constructor',
    '/api/index/webProtocol?type=userProtocol&type=tipProtocol',
    '/api/index/show?id=9999',
    '/api/index/show',
    `/api/index/webProtocol?type=${encodeURIComponent('<script>alert(1)</script>')}`,
    `/api/index/show?type=${encodeURIComponent('"><img src=x onerror=alert(1)>')}`,
  ])('answers %s with the page "文档不存在", echoing nothing', async (url) => {
    const res = await get(url)
    expectPage(res, 404, '文档不存在')
    expect(res.body).toContain('文档不存在')
    // These words come from the requested addresses, so finding one in the body would mean that
    // the input was echoed.
    expect(res.body).not.toMatch(/script>|onerror|weather|constructor/)
  })
})
