// The modal's dialog and its styles: loaded with the first modal, not with the first screen.
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { showDialog } from 'vant/es/dialog'
