// Made by the build (vite.config.ts): the launch screen and its code, and the table of every other screen's code.
declare module 'virtual:screens' {
  import type { Component } from 'vue'
  /** The id of the screen the app opens first. */
  export const launchScreen: string
  export function loadLaunchScreen(): Promise<{ default: Component }>
}

declare module 'virtual:screen-index' {
  import type { Component } from 'vue'
  /** Every screen but the launch screen, by id. */
  export const screenLoaders: Record<string, () => Promise<{ default: Component }>>
}
