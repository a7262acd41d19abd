import { refuse, type Refused } from '../common/outcome'
import type { PictureRefs } from './profile-pictures'

/** What the profile forms may hold; each refusal names the field as the forms show it. */
export const PROFILE_LIMITS = { name: 20, jianjie: 2000, pictures: 50 } as const

export const PROFILE_MSG = {
  noName: '请填写姓名',
  longName: `姓名最多${PROFILE_LIMITS.name}个字`,
  noNickname: '请填写昵称',
  longNickname: `昵称最多${PROFILE_LIMITS.name}个字`,
  noPhone: '请填写电话',
  badPhone: '请填写正确的电话',
  badSex: '请选择性别',
  badMake: '请选择是否可预约',
  badRealTime: '请选择是否可实时',
  longJianjie: `自我介绍最多${PROFILE_LIMITS.jianjie}个字`,
  badAvatar: '头像无效，请重新上传',
  notTechnician: '请先完成技师认证',
} as const

/** A flag as the forms send it: 1 yes, 2 no. */
export const isFlag = (v: number): v is 1 | 2 => v === 1 || v === 2

/** A mobile or a landline, with the usual separators. */
const PHONE = /^\+?[\d\s-]{5,20}$/

export function checkName(name: string, nickname = false): Refused | null {
  if (name === '') return refuse(nickname ? PROFILE_MSG.noNickname : PROFILE_MSG.noName)
  if ([...name].length > PROFILE_LIMITS.name) return refuse(nickname ? PROFILE_MSG.longNickname : PROFILE_MSG.longName)
  return null
}

/** An empty phone passes only where it is optional. */
export function checkPhone(phone: string, required: boolean): Refused | null {
  if (phone === '') return required ? refuse(PROFILE_MSG.noPhone) : null
  return PHONE.test(phone) ? null : refuse(PROFILE_MSG.badPhone)
}

export function checkFlags(isMake: number, isRealTime: number): Refused | null {
  if (!isFlag(isMake)) return refuse(PROFILE_MSG.badMake)
  if (!isFlag(isRealTime)) return refuse(PROFILE_MSG.badRealTime)
  return null
}

export function checkJianjie(jianjie: string): Refused | null {
  return [...jianjie].length > PROFILE_LIMITS.jianjie ? refuse(PROFILE_MSG.longJianjie) : null
}

/**
 * A list of `owner`'s pictures as references, or the refusal naming the list (`label`) and the
 * place of the first picture that did not come from here, or from someone else.
 */
export function pictureList(
  refs: PictureRefs,
  label: string,
  list: readonly string[],
  owner: number,
): { ok: true; refs: string[] } | { ok: false; refused: Refused } {
  if (list.length > PROFILE_LIMITS.pictures) return { ok: false, refused: refuse(`${label}最多${PROFILE_LIMITS.pictures}张`) }
  const r = refs.refsOf(list, owner)
  return r.ok ? r : { ok: false, refused: refuse(`${label}第${r.at + 1}张无效，请重新上传`) }
}
