// Toast and dialog styles, piece by piece: everything their own style entries bring but the icon font.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './vant-feedback.css'

export { showToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant'
