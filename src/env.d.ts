/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_G_STATIC_URL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_AGORA_APP_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_MYINFO_BASE_URL?: string
  readonly VITE_MYINFO_TOKEN?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

/** Vant's per-part style sheets, loaded with the part that needs them. */
declare module 'vant/es/*/style/index.mjs'

/** hls.js without subtitles, alternate audio, DRM and CMCD, which plain live rooms never use; same API. */
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}

/** Development and test builds' scriptable payment fake, named by their build (build/aliases.ts). */
declare module 'virtual:pay-fake' {
  export { installPageFake } from '@/platform/pay-fake'
}
