// One configuration record for the whole app. Every value comes from the build's settings
// (see .env.example); with none set, the app talks to the dev server on its own origin.

export interface AppConfig {
  /** API server, path "/app-orlenta", no trailing "/". */
  baseUrl: string
  /** Images, icons and sounds: ends with "/wx-orlenta/wx-static/". */
  staticUrl: string
  /** Same value as staticUrl (used by the personal-centre pages). */
  c_staticUrl: string
  /** Gift pictures: ends with "/wx-orlenta/". */
  g_staticUrl: string
  /** Files inside the app package. */
  native_staticUrl: '/static/'
  imAppKey: string
  agoraAppId: string
  mapKey: string
  /** Web copies of the two documents; '' = the app shows its own pages. */
  userAgreementUrl: string
  privacyUrl: string
  /** The dev server's IM relay, used when no IM app key is set. */
  imRelayUrl: string
  /** The dev server's call-presence relay, used when no Agora App ID is set. */
  rtcRelayUrl: string
  /** Customer-service phone number and WeChat account shown on the help page. */
  servicePhone: string
  serviceWeChat: string
  /** The personal-info page's own profile server (ends with "/"), '' when not configured. */
  myinfoBaseUrl: string
  /** The access token that page sends; '' when not configured. */
  myinfoToken: string
}

const withSlash = (s: string) => (s.endsWith('/') ? s : s + '/')
const noSlash = (s: string) => s.replace(/\/+$/, '')

export function makeConfig(env: ImportMetaEnv, origin: string): AppConfig {
  const baseUrl = noSlash(env.VITE_BASE_URL || origin + '/app-orlenta')
  const staticUrl = withSlash(env.VITE_STATIC_URL || origin + '/wx-orlenta/wx-static/')
  return {
    baseUrl,
    staticUrl,
    c_staticUrl: staticUrl,
    g_staticUrl: withSlash(env.VITE_G_STATIC_URL || origin + '/wx-orlenta/'),
    native_staticUrl: '/static/',
    imAppKey: env.VITE_IM_APP_KEY ?? '',
    agoraAppId: env.VITE_AGORA_APP_ID ?? '',
    mapKey: env.VITE_MAP_KEY ?? '',
    userAgreementUrl: env.VITE_USER_AGREEMENT_URL ?? '',
    privacyUrl: env.VITE_PRIVACY_URL ?? '',
    imRelayUrl: origin.replace(/^http/, 'ws') + '/__im',
    rtcRelayUrl: origin.replace(/^http/, 'ws') + '/__rtc',
    servicePhone: env.VITE_SERVICE_PHONE ?? '',
    serviceWeChat: env.VITE_SERVICE_WECHAT ?? '',
    myinfoBaseUrl: env.VITE_MYINFO_BASE_URL ? withSlash(env.VITE_MYINFO_BASE_URL) : '',
    myinfoToken: env.VITE_MYINFO_TOKEN ?? '',
  }
}

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8787'

export const config: AppConfig = makeConfig(import.meta.env, origin)
