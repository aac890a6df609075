// Rich text that a screen shows only now and then, or far below its first content: DOMPurify and
// the rich-text view come with its first use, not with the screen.
import { defineAsyncComponent } from 'vue'

export const LazyRichText = defineAsyncComponent(() => import('./RichText.vue'))
