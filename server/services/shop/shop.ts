import type { Db } from '../../db/open'
import type { Payments } from '../money/payments'
import type { PublicAddresses } from '../files/public-address'
import { createAddresses, type Addresses } from './shop-addresses'
import { createCatalogue, type Catalogue } from './shop-catalogue'
import { createShopOrders, type ShopOrders } from './shop-orders'

/** The tool shop: its catalogue, the users' delivery addresses and the shop orders, payable through `payments`. */
export interface Shop {
  catalogue: Catalogue
  addresses: Addresses
  orders: ShopOrders
}

export function createShop(db: Db, publicAddresses: PublicAddresses, payments: Payments): Shop {
  const catalogue = createCatalogue(db, publicAddresses)
  const addresses = createAddresses(db)
  return { catalogue, addresses, orders: createShopOrders(db, catalogue, addresses, publicAddresses, payments) }
}
