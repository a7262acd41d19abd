import { createConnection } from 'node:net'
import { callJson } from './http-call'

/**
 * Load beside the phones, in a process of its own so that its own work never delays the phones'
 * requests in the load generator: `slow <origin> <sockets> <from>` holds connections open (and
 * opens another a second after the platform closes one); `flood <origin> <addresses> <inFlight>`
 * sends wrong passwords as fast as they are answered. Runs until its standard input closes, then
 * prints what it did as one JSON line.
 */

/** What each slow connection sends, by turn: unfinished headers, an upload that stalls, nothing. */
const SLOW_STARTS = [
  'GET /api/userjs/play HTTP/1.1\r\nHost: 127.0.0.1\r\n',
  'POST /api/UpImg/upimg HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: multipart/form-data; boundary=x\r\ncontent-length: 1000000\r\n\r\n--x\r\n',
  '',
]
const REOPEN_AFTER_MS = 1000

const [kind = '', origin = '', count = '0', extra = ''] = process.argv.slice(2)
let running = true
const done: Record<string, number> = {}

if (kind === 'slow') {
  const { hostname, port } = new URL(origin)
  done.opened = 0
  done.closedByServer = 0
  const open = (n: number): void => {
    if (!running) return
    done.opened = (done.opened ?? 0) + 1
    const socket = createConnection({ host: hostname, port: Number(port), localAddress: extra })
    socket.on('connect', () => socket.write(SLOW_STARTS[n % SLOW_STARTS.length] ?? ''))
    socket.on('error', () => undefined)
    socket.on('close', () => {
      if (!running) return
      done.closedByServer = (done.closedByServer ?? 0) + 1
      setTimeout(() => open(n), REOPEN_AFTER_MS)
    })
  }
  for (let n = 0; n < Number(count); n++) open(n)
} else if (kind === 'flood') {
  let sent = 0
  const addresses = Number(count)
  for (let k = 0; k < addresses * Number(extra); k++) {
    const from = `127.0.0.${2 + (k % addresses)}`
    void (async () => {
      while (running) {
        const mobile = `139${String(sent++).padStart(8, '0')}`
        await callJson(origin, { method: 'POST', path: '/api/login', from, body: { mobile, password: 'wrong-password', type: 2 } })
        done.sent = sent
      }
    })()
  }
} else {
  throw new Error('usage: side-load.ts slow <origin> <sockets> <from> | flood <origin> <addresses> <inFlight>')
}

process.stdin.resume()
process.stdin.once('end', () => {
  running = false
  process.stdout.write(`${JSON.stringify(done)}\n`)
  process.exit(0)
})
