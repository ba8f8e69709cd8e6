// The library's icon with its styles, as the app's own components draw it:
// fetched the first time one shows (Home's first screen draws none; the
// screens that use it bring it with them).
import { defineAsyncComponent } from 'vue'

export const LibraryIcon = defineAsyncComponent(() => import('./library-icon-code').then(({ Icon }) => Icon))
