/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module '*.svg?markup' {
  /** The picture's SVG markup, to be put inline. */
  const markup: string
  export default markup
}
declare module '*.webp?no-inline' {
  /** The picture's address, always a file of its own (never inlined). */
  const address: string
  export default address
}
