// The kit's image viewer with its styles, in a chunk of its own.
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant'
