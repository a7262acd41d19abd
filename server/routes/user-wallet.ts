import { contract } from '../../contract'
import type { Router } from '../http/route'
import type { Services } from '../services'
import { ok } from '../services/common/outcome'

/** /api/user/...: the money log and the withdrawal application. */
export function userWalletRoutes(router: Router, { ledger, withdrawals }: Services): void {
  router.add(contract.user.getMoneyLog, ({ params, user }) =>
    ok(ledger.log(user.userId, params.type ?? null, params.page)),
  )
  // The service returns a finished outcome, so unlike the log rows it is not wrapped in `ok`.
  router.add(contract.user.addTx, ({ params, user }) =>
    withdrawals.apply(user.userId, {
      money: params.money,
      txType: params.tx_type,
      account: params.zfb_action,
      name: params.zfb_name,
    }),
  )
}
