// The kit's dialog, action sheet and toast with their styles, in a chunk apart from the first bundle:
// the first page needs none of them to show, and the host warms this chunk up once it has.
import 'vant/es/action-sheet/style'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
export { ActionSheet, Dialog, showToast } from 'vant'
