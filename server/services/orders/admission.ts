import { refuse } from '../common/outcome'

/** What a technician whose certification was not approved yet is told at every order they try. */
export const ADMISSION_MSG = '请先完成技师认证，认证通过后即可接单'

export const NOT_ADMITTED = refuse(ADMISSION_MSG)

/** What the platform is told when it tries to give such a technician an order. */
export const NOT_ADMITTED_FOR_DISPATCH = refuse('该技师尚未通过认证，还不能接单')
