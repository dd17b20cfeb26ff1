// The kit's image viewer with its style, loaded by the first preview.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant/es/image-preview'
