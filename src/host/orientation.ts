import { ref } from 'vue'

/** True while the page is turned to landscape by CSS because the screen refused an orientation lock. */
export const cssRotation = ref(false)
