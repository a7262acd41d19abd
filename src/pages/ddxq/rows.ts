/** Which parts of the order detail are drawn. */
export interface DetailRows {
  /** The map with its two buttons, the phone and the distance: only while the order is open. */
  map: boolean
  contact: boolean
  appointment: boolean
  countdown: boolean
  remark: boolean
  extraTime: boolean
}

const CLOSED = ['已完成', '待评价']

export function detailRows(f: { zt: string; type: number | ''; bz: string; addtime: readonly unknown[] }): DetailRows {
  const open = !CLOSED.includes(f.zt)
  return {
    map: open,
    contact: open,
    appointment: f.type !== 1,
    countdown: f.zt === '服务中',
    remark: f.bz !== '',
    extraTime: f.addtime.length > 0,
  }
}
