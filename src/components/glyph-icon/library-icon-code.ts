// The code behind LibraryIcon (library-icon.ts).
import 'vant/es/icon/style/index'

export { Icon } from 'vant/es/icon'
