import { closeDialog, showDialog } from 'vant'
import './styles'

export { closeDialog, showDialog }
