// Vant parts that screens show only now and then: each one's code and styles load at its first
// use, not with the screen.
import { defineAsyncComponent } from 'vue'
import type { ImagePreviewOptions } from 'vant'

/** The picture preview (with its swipe), opened by a tap on a picture. */
export async function showPicturePreview(options: ImagePreviewOptions): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview(options)
}

/** The empty state, for screens that show it only when their record is missing. */
export const LazyEmpty = defineAsyncComponent(async () => (await Promise.all([import('vant/es/empty'), import('vant/es/empty/style')]))[0].Empty)
