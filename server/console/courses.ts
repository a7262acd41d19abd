import { z } from 'zod'
import { DEMO_COURSES } from '../db/demo-media'
import type { Services } from '../services'
import { blank, optionalText, requiredId, requiredText } from './fields'
import { answer, done, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

/**
 * One to six digits and up to two decimals, so the highest price is 999999.99; a sign, an exponent
 * or a bare ".5" does not match. The rounding in the conversion below is needed because 19.99 *
 * 100 gives slightly less than 1999 in floating point.
 */
const YUAN = /^\d{1,6}(\.\d{1,2})?$/

/** A price in yuan with at most two decimals, as whole cents. */
const yuan = (label: string) =>
  z.preprocess(
    blank,
    z
      .string({ error: `请填写${label}` })
      .trim()
      .regex(YUAN, { error: `${label}须为金额，例 99 或 99.50` })
      .transform((t) => Math.round(Number(t) * 100)),
  )

/** Preview minutes: a fraction is fine ("0.5" is half a minute). */
const minutes = z.preprocess(
  (v) => (typeof blank(v) === 'string' ? Number(String(v).trim()) : blank(v)),
  z
    .number({ error: '试看分钟须为数字，例 0.5' })
    .min(0, { error: '试看分钟不能小于 0' })
    .max(600, { error: '试看分钟最多 600' }),
)

/**
 * Only a known demo key gets through, so a path such as "../../x" is refused before any file
 * address is built.
 */
const demoVideo = z.enum(
  DEMO_COURSES.map((c) => c.key),
  { error: '请选择一个演示视频' },
)

export const addCourseBody = z.object({
  name: requiredText('课程名', 40),
  brief: optionalText('简介', 80),
  media: demoVideo,
  price: yuan('价格'),
  try_minute: minutes,
  tags: optionalText('标签', 80),
})

/**
 * A price or preview length missing from the body stays undefined, which the service takes as
 * "leave unchanged"; the id is required.
 */
export const changeCourseBody = z.object({
  id: requiredId('课程 id'),
  price: yuan('价格').optional(),
  try_minute: minutes.optional(),
})

/** A course on sale with one of our demo videos and its cover. */
export function addCourse(services: Services, body: z.output<typeof addCourseBody>): ConsoleAnswer {
  // The schema has already limited the key to this list, but `find` may return undefined by its
  // type, so that case gets the schema's own message.
  const media = DEMO_COURSES.find((c) => c.key === body.media)
  if (!media) return { ok: false, error: '请选择一个演示视频' }
  // Tags are split at ASCII or Chinese commas and at blanks, a run of them counting as one
  // separator: "安全, 进阶" gives two tags. No tags at all would split into one empty string, which
  // the filter removes, leaving an empty list.
  const id = services.courses.add({
    name: body.name,
    brief: body.brief ?? '',
    cover: media.cover,
    video: media.video,
    priceCents: body.price,
    tryMinute: body.try_minute,
    tags: (body.tags ?? '').split(/[,，\s]+/).filter(Boolean),
  })
  return done({ added: { id, name: body.name } })
}

/**
 * A course that is not there or no longer on sale is refused by the service, and that refusal
 * becomes the answer; on success the id is returned.
 */
export function changeCourse(services: Services, body: z.output<typeof changeCourseBody>): ConsoleAnswer {
  return answer(services.courses.change(body.id, { priceCents: body.price, tryMinute: body.try_minute }), () => ({ changed: body.id }))
}

/**
 * Built once when the module loads, from the same list as the schema, so each key on offer is also
 * one the schema accepts.
 */
const options = DEMO_COURSES.map((c) => `<option value="${c.key}">${c.name} (${c.seconds} 秒)</option>`).join('')

export const coursesSection: ConsoleSection = {
  id: 'courses',
  title: '技能课程',
  html: `<p class="hint">未购买的技师只能试看"试看分钟"；购买后整段播放。价格以平台为准，手机传来的价格不算数。</p>
<form id="course-add-form">
  <label>课程名 <input name="name" required placeholder="必填"></label>
  <label>简介 <input name="brief" placeholder="可空" size="24"></label>
  <label>视频 <select name="media">${options}</select></label><br>
  <label>价格（元） <input name="price" required inputmode="decimal" placeholder="必填，例 99" size="8"></label>
  <label>试看分钟 <input name="try_minute" required inputmode="decimal" placeholder="必填，例 0.5" size="8"></label>
  <label>标签 <input name="tags" placeholder="逗号分隔，可空" size="16"></label>
  <button>上架</button> <output></output>
</form>
<form id="course-change-form">
  <label>课程 id <input name="id" required inputmode="numeric" placeholder="必填" size="5"></label>
  <label>新价格（元） <input name="price" inputmode="decimal" placeholder="空为不改" size="8"></label>
  <label>新试看分钟 <input name="try_minute" inputmode="decimal" placeholder="空为不改" size="8"></label>
  <button>修改</button> <output></output>
</form>
<table><thead><tr><th>id</th><th>课程</th><th>价格</th><th>试看分钟</th><th>标签</th><th>已购人数</th></tr></thead><tbody id="course-rows"></tbody></table>`,
  routes(api, services) {
    // Returns the courses with their current price and preview length, which the page needs to
    // show the effect of a change.
    api.get('/list', () => done({ courses: services.courses.all() }))
    api.post('/add', (request) => {
      const body = parseBody(addCourseBody, request.body)
      return body.ok ? addCourse(services, body.value) : body.answer
    })
    api.post('/change', (request) => {
      const body = parseBody(changeCourseBody, request.body)
      return body.ok ? changeCourse(services, body.value) : body.answer
    })
  },
}
