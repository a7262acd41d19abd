import { describe, expect, it } from 'vitest'
import { addUser } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'

/**
 * A complete, valid form; each test overrides just the fields it is about.
 */
const add = (body: Record<string, unknown>) => ({ name: '高空作业', media: 'ac-cleaning', price: '88.5', try_minute: '0.5', ...body })

describe('console courses', () => {
  it('puts a course on sale with a demo video and changes its price and preview', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const token = p.services.sessions.issue(me.userId)
    const res = await consoleInject(p, '/console/api/courses/add', add({ tags: '安全, 进阶' }))
    const { added } = res.json<{ added: { id: number } }>()
    const info = () => call(p, 'GET', '/api/userjs/getCourseInfo', { token, query: { project_id: String(added.id) } })
    // The price "88.5" is stored as 8850 cents and comes back with two decimals, while the video
    // address is derived from the chosen demo key.
    expect((await info()).data).toMatchObject({ course_price: '88.50', try_minute: '0.5', video: '/demo/courses/ac-cleaning.webm' })
    const row = (await call(p, 'GET', '/api/userjs/getCourseList', { token, query: { name: '', page: '1' } })).data
    expect(row).toMatchObject([{ tag: [{ name: '安全' }, { name: '进阶' }], video_sl: '/demo/courses/ac-cleaning.jpg' }])

    // The price is left out, so it reaches the service as undefined and the old 88.50 stays.
    const change = await consoleInject(p, '/console/api/courses/change', { id: String(added.id), try_minute: '2' })
    expect(change.json()).toEqual({ ok: true, changed: added.id })
    expect((await info()).data).toMatchObject({ course_price: '88.50', try_minute: '2' })
  })

  it.each([
    [add({ price: '1.999' }), '价格须为金额，例 99 或 99.50'],
    [add({ price: '-1' }), '价格须为金额，例 99 或 99.50'],
    [add({ try_minute: '-1' }), '试看分钟不能小于 0'],
    [add({ try_minute: 'abc' }), '试看分钟须为数字，例 0.5'],
    [add({ media: '../../etc/passwd' }), '请选择一个演示视频'],
    [add({ name: '' }), '请填写课程名'],
  ])('refuses %j', async (body, error) => {
    const p = await startPlatform()
    expect((await consoleInject(p, '/console/api/courses/add', body)).json()).toEqual({ ok: false, error })
    expect(p.services.courses.all()).toEqual([])
  })

  it('refuses to change a course that is not there', async () => {
    const p = await startPlatform()
    expect((await consoleInject(p, '/console/api/courses/change', { id: '9', price: '1' })).json()).toEqual({
      ok: false,
      error: '课程不存在或已下架',
    })
  })
})
