import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'

/** Where the stand-in WeChat Pay and Alipay confirm a payment. */
export const PROVIDER_PAY_PATH = '/provider/pay'

/** What the provider's confirmation answers. */
export type ProviderAnswer = { ok: true; tradeNo: string } | { ok: false; error: string }

/**
 * The payment providers' side, played by the stand-in platform for the simulated phone: the
 * provider's sheet, on "支付", hands back the order text the platform issued, and only then is
 * the order paid. The text carries a secret only the platform knows, so nobody can confirm a
 * payment the platform did not prepare. It lies outside /api/: it is the providers' road, not
 * the platform's contract.
 */
export function registerProvider(app: FastifyInstance, { payments }: Services): void {
  app.post<{ Body: { order?: unknown } | undefined }>(PROVIDER_PAY_PATH, (request, reply): ProviderAnswer => {
    reply.header('cache-control', 'no-store')
    const order = request.body?.order
    const r = payments.confirm(typeof order === 'string' ? order : '')
    return r.ok ? { ok: true, tradeNo: r.value.tradeNo } : { ok: false, error: r.msg }
  })
}
