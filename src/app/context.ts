// App-wide objects, created once at start-up. Store modules and utilities that are not pages
// reach them here.
import { reactive } from 'vue'
import type { AppStore } from '@/store'
import type { ImClient } from '@/platform/im/types'
import { config } from '@/config'

export interface GlobalData {
  /** The app-wide double-tap guard; every page show sets it back to true. */
  is_flag: boolean
  // `staticUrL`, capital L, as the pages read it: the static-file base
  staticUrL: string
}

export const appContext: { store: AppStore | null; im: ImClient | null; globalData: GlobalData } = {
  store: null,
  im: null,
  globalData: reactive({ is_flag: true, staticUrL: config.staticUrl }),
}

export function getApp(): { globalData: GlobalData } {
  return appContext
}

export function getAppStore(): AppStore {
  if (!appContext.store) throw new Error('store not created')
  return appContext.store
}

/** The app's one IM client; pages reach IM only through this. */
export function useIm(): ImClient {
  if (!appContext.im) throw new Error('IM not created')
  return appContext.im
}
