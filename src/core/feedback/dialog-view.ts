import { showDialog } from 'vant'
import './styles'

export { showDialog }
