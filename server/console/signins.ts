import { z } from 'zod'
import type { Services } from '../services'
import { ok, refuse, type Result } from '../services/outcome'
import { optionalText, requiredText } from './fields'
import { answer, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

export const signInBody = z.object({
  mobile: requiredText('手机号', 32),
  /** Empty: the platform's today. */
  day: optionalText('日期', 10),
})
type SignInBody = z.output<typeof signInBody>

function userOf(services: Services, mobile: string): Result<number> {
  const account = services.users.byMobile(mobile)
  return account ? ok(account.id) : refuse(`没有手机号为 ${mobile} 的用户`)
}

/**
 * Handed to `answer` as a callback, so after an add or remove the days are read again and the
 * reply already reflects the change.
 */
const daysOf = (services: Services, userId: number) => ({
  today: services.signIns.today(),
  days: services.signIns.list(userId).map((r) => r.sign_day),
})

/** The user's check-ins, oldest first. */
export function listSignIns(services: Services, mobile: string): ConsoleAnswer {
  const user = userOf(services, mobile)
  return answer(user, (id) => daysOf(services, id))
}

/** A make-up check-in for a past day (empty: today). */
export function addSignIn(services: Services, { mobile, day }: SignInBody): ConsoleAnswer {
  const user = userOf(services, mobile)
  if (!user.ok) return answer(user)
  // `??` replaces only a missing day: 2024-05-01 is passed on to the service, while no day becomes
  // the platform's today.
  return answer(services.signIns.add(user.value, day ?? services.signIns.today()), () => daysOf(services, user.value))
}

/** Takes a check-in back (empty: today's), so the phone can check in again. */
export function removeSignIn(services: Services, { mobile, day }: SignInBody): ConsoleAnswer {
  const user = userOf(services, mobile)
  if (!user.ok) return answer(user)
  return answer(services.signIns.remove(user.value, day ?? services.signIns.today()), () => daysOf(services, user.value))
}

const form = (id: string, button: string, withDay: boolean): string => `<form id="${id}">
  <label>手机号 <input name="mobile" required inputmode="numeric" placeholder="必填"></label>
  ${withDay ? '<label>日期 <input name="day" placeholder="空为今天，例 2024-05-01" size="22"></label>' : ''}
  <button>${button}</button> <output></output>
</form>`

export const signInsSection: ConsoleSection = {
  id: 'signins',
  title: '每日签到',
  html: `<p class="hint">一人一天一次，日期按平台的中国时间。补签只能为今天或以前；撤销后手机可以再签一次。</p>
${form('signins-list-form', '查看签到', false)}
${form('signins-add-form', '补签', true)}
${form('signins-remove-form', '撤销签到', true)}
<p id="signins-days" class="hint"></p>`,
  routes(api, services) {
    // Reuses the shared body schema but hands on the mobile alone; a day that parses has no effect
    // on the list.
    api.post('/list', (request) => {
      const body = parseBody(signInBody, request.body)
      return body.ok ? listSignIns(services, body.value.mobile) : body.answer
    })
    api.post('/add', (request) => {
      const body = parseBody(signInBody, request.body)
      return body.ok ? addSignIn(services, body.value) : body.answer
    })
    api.post('/remove', (request) => {
      const body = parseBody(signInBody, request.body)
      return body.ok ? removeSignIn(services, body.value) : body.answer
    })
  },
}
