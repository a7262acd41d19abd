import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { DONE, ok, refuse, type Result } from '../common/outcome'

/** One of a user's delivery addresses, as the answers carry it. */
export type AddressRecord = {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /** 1 = the user's default address, 0 = not. */
  moren: number
}

export type AddressInput = Omit<AddressRecord, 'id'> & {
  /** Absent for a new address. */
  id?: number | undefined
}

export interface Addresses {
  list(userId: number): AddressRecord[]
  /** One address of this user; another user's reads as missing. */
  get(userId: number, addressId: number): Result<AddressRecord>
  /** Adds or changes an address; a new default takes the mark from the old one. */
  save(userId: number, input: AddressInput): Result<{ id: number }>
  remove(userId: number, addressId: number): Result
}

export const MAX_ADDRESSES = 50
export const NO_ADDRESS = refuse('地址不存在')

/** [field, label, longest] of the texts an address needs, in the editor's order. */
const TEXTS: readonly [keyof AddressInput, string, number][] = [
  ['name', '收货人姓名', 32],
  ['mobile', '联系电话', 20],
  ['province', '所在地区', 32],
  ['city', '所在地区', 32],
  ['district', '所在地区', 32],
  ['address', '详细地址', 200],
]

const MISSING: Partial<Record<keyof AddressInput, string>> = {
  name: '请输入收货人姓名',
  mobile: '请输入联系电话',
  province: '请选择所在地区',
  city: '请选择所在地区',
  district: '请选择所在地区',
  address: '请输入详细地址',
}

/** The first problem of an address as typed, or null. Texts are kept as typed. */
function problem(input: AddressInput): string | null {
  for (const [field, label, longest] of TEXTS) {
    const value = String(input[field] ?? '')
    if (value.trim() === '') return MISSING[field] ?? `请填写${label}`
    if ([...value].length > longest) return `${label}最多${longest}个字`
  }
  if (input.moren !== 0 && input.moren !== 1) return '默认地址设置无效'
  return null
}

export function createAddresses(db: Db): Addresses {
  const columns = 'id, name, mobile, province, city, district, address, moren'
  const list = db.prepare<[number], AddressRecord>(`SELECT ${columns} FROM user_addresses WHERE user_id = ? ORDER BY id`)
  const one = db.prepare<[number, number], AddressRecord>(`SELECT ${columns} FROM user_addresses WHERE user_id = ? AND id = ?`)
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM user_addresses WHERE user_id = ?').pluck()
  const clearDefault = db.prepare('UPDATE user_addresses SET moren = 0, update_time = ? WHERE user_id = ? AND moren = 1 AND id IS NOT ?')
  const insert = db.prepare(
    `INSERT INTO user_addresses (user_id, name, mobile, province, city, district, address, moren, create_time, update_time)
     VALUES (@user, @name, @mobile, @province, @city, @district, @address, @moren, @now, @now)`,
  )
  const update = db.prepare(
    `UPDATE user_addresses
        SET name = @name, mobile = @mobile, province = @province, city = @city, district = @district,
            address = @address, moren = @moren, update_time = @now
      WHERE id = @id AND user_id = @user`,
  )
  const remove = db.prepare('DELETE FROM user_addresses WHERE id = ? AND user_id = ?')

  const save = db.transaction((userId: number, input: AddressInput): Result<{ id: number }> => {
    const bad = problem(input)
    if (bad) return refuse(bad)
    const editing = input.id !== undefined
    if (editing && !one.get(userId, input.id ?? 0)) return NO_ADDRESS
    if (!editing && (count.get(userId) ?? 0) >= MAX_ADDRESSES) return refuse(`最多保存${MAX_ADDRESSES}个收货地址`)
    const now = nowSeconds()
    // at most one default: the new one takes the mark before it is written
    if (input.moren === 1) clearDefault.run(now, userId, input.id ?? null)
    const row = {
      user: userId,
      name: input.name,
      mobile: input.mobile,
      province: input.province,
      city: input.city,
      district: input.district,
      address: input.address,
      moren: input.moren,
      now,
    }
    if (editing) {
      update.run({ ...row, id: input.id })
      return ok({ id: input.id ?? 0 })
    }
    return ok({ id: Number(insert.run(row).lastInsertRowid) })
  })

  return {
    list: (userId) => list.all(userId),
    get(userId, addressId) {
      const a = one.get(userId, addressId)
      return a ? ok(a) : NO_ADDRESS
    },
    save: (userId, input) => save.immediate(userId, input),
    remove: (userId, addressId) => (remove.run(addressId, userId).changes === 1 ? DONE : NO_ADDRESS),
  }
}
