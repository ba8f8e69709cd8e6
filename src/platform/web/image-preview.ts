// The image previewer with its styles, fetched on the first preview (see media.ts).
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
