import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync, readdirSync, rmSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { whenUnlocked } from '../../db/busy'
import type { Db } from '../../db/open'
import { ensureFolder } from '../../folders'
import { nowSeconds } from '../common/clock'
import { ok, refuse, Refusal, refusalOf, type Refused, type Result } from '../common/outcome'
import { sniffPicture, type PictureKind } from './picture-kinds'
import type { PublicAddresses } from './public-address'

/** URL path under which stored files are served back. */
export const UPLOADS_PREFIX = '/uploads/'

export const UPLOAD_MSG = {
  onlyPictures: '只能上传图片',
  quota: '您的上传空间已满，请删除不用的图片后再试',
  failed: '图片保存失败，请稍后再试',
} as const

/** A file stream as the multipart parser hands it over: `truncated` once its size limit was hit. */
export type UploadStream = Readable & { truncated?: boolean }

export interface UploadLimits {
  /** One file; the parser stops reading beyond it. */
  maxBytes: number
  /** All uploads of one user together. */
  quotaBytes: number
}

export interface Uploads {
  readonly dir: string
  /**
   * Stores a picture as it arrives under a fresh random name and answers that name. Whatever
   * stops it half way (not a picture, too large, over the quota, a failed write, a dropped
   * connection) leaves no file behind.
   */
  save(userId: number, file: UploadStream, limits: UploadLimits): Promise<Result<string>>
  /** The public address of a stored file. */
  addressOf(name: string): string
  /** Resolves once every save under way has ended, its part file stored or removed. */
  settled(): Promise<void>
  /**
   * Removes what a killed process left behind: half-written part files, and stored pictures
   * without their row (outside every quota, and handed to no one). Run at start, before serving.
   */
  sweep(): { parts: number; orphans: number }
}

/** The names uploads are stored under. */
const STORED = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/
const PART = /^\.[0-9a-f]{32}\.part$/

export function tooLarge(maxBytes: number): Refused {
  const mb = maxBytes / (1024 * 1024)
  return refuse(`图片不能超过${Number.isInteger(mb) ? `${mb}MB` : `${Math.ceil(maxBytes / 1024)}KB`}`)
}

// enough of the start of a file to tell the picture kinds apart
const HEAD_BYTES = 12

export function createUploads(db: Db, dir: string, addresses: PublicAddresses): Uploads {
  const used = db.prepare<[number], number>('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE user_id = ?').pluck()
  const recorded = db.prepare<[string], number>('SELECT 1 FROM uploads WHERE name = ?').pluck()
  // conditional: two uploads of one user side by side cannot together pass the quota
  const record = db.prepare(
    `INSERT INTO uploads (user_id, name, bytes, create_time)
     SELECT @user, @name, @bytes, @now
      WHERE (SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE user_id = @user) + @bytes <= @quota`,
  )

  const underWay = new Set<Promise<unknown>>()

  return {
    dir,
    save(userId, file, limits) {
      const saving = store(userId, file, limits)
      underWay.add(saving)
      void saving.finally(() => underWay.delete(saving)).catch(() => undefined)
      return saving
    },
    addressOf: (name) => addresses.of(`${UPLOADS_PREFIX}${name}`),
    async settled() {
      await Promise.allSettled([...underWay])
    },
    sweep() {
      let parts = 0
      let orphans = 0
      if (!existsSync(dir)) return { parts, orphans }
      for (const name of readdirSync(dir)) {
        if (PART.test(name)) parts++
        else if (STORED.test(name) && recorded.get(name) === undefined) orphans++
        else continue
        rmSync(join(dir, name), { force: true })
      }
      return { parts, orphans }
    },
  }

  async function store(userId: number, file: UploadStream, { maxBytes, quotaBytes }: UploadLimits): Promise<Result<string>> {
    const room = quotaBytes - used.get(userId)!
    if (room <= 0) {
      file.resume()
      return refuse(UPLOAD_MSG.quota)
    }
    ensureFolder(dir)
    const id = randomBytes(16).toString('hex')
    // a dot file until complete: the static files never serve it
    const partial = join(dir, `.${id}.part`)
    let written = 0
    let head = Buffer.alloc(0)
    let kind: PictureKind | null = null
    const check = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        written += chunk.length
        if (file.truncated || written > maxBytes) return done(new Refusal(tooLarge(maxBytes)))
        if (written > room) return done(new Refusal(refuse(UPLOAD_MSG.quota)))
        if (kind === null && head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES)
          if (head.length >= HEAD_BYTES) {
            kind = sniffPicture(head)
            if (!kind) return done(new Refusal(refuse(UPLOAD_MSG.onlyPictures)))
          }
        }
        done(null, chunk)
      },
    })
    // wx: never over an existing file
    const out = createWriteStream(partial, { flags: 'wx' })
    try {
      await pipeline(file, check, out)
      if (file.truncated) throw new Refusal(tooLarge(maxBytes))
      // a picture shorter than the head is told by what there is
      kind ??= sniffPicture(head)
      if (!kind) throw new Refusal(refuse(UPLOAD_MSG.onlyPictures))
      const name = `${id}.${kind}`
      await rename(partial, join(dir, name))
      let kept = false
      try {
        const row = { user: userId, name, bytes: written, now: nowSeconds(), quota: quotaBytes }
        kept = (await whenUnlocked(() => record.run(row))).changes === 1
      } finally {
        // a picture without its row would be outside the quota and served for ever
        if (!kept) await rm(join(dir, name), { force: true })
      }
      return kept ? ok(name) : refuse(UPLOAD_MSG.quota)
    } catch (err) {
      // a refused write may still be opening its file: it is removed once the stream has closed
      if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()))
      await rm(partial, { force: true })
      // the rest of a refused file is read and dropped, so the answer reaches the phone
      if (!file.readableEnded) file.resume()
      const refused = refusalOf(err)
      if (refused) return refused
      throw err
    }
  }
}
