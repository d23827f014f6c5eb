// The first-launch consent prompt (Android builds only), remembered once accepted.
import { h } from 'vue'
import { showConfirmDialog } from 'vant'
import { getStorageSync, setStorage } from '@/platform/storage'
import { exitApp, osName, isNative } from '@/platform/device'
import { config } from '@/config'
import { getSplash } from '@/platform/splash'

export const CONSENT_KEY = 'consentAccepted'
export const CONSENT_VERSION = '1'

/** The app's own copies of the two documents, opened over the prompt when no web copy is set. */
export type OwnDocument = 'me/user_service' | 'me/agree'
export type OpenOwnDocument = (route: OwnDocument) => void

// A web copy opens in the browser; without one an outside browser could only reach a page of the
// app that wants a sign-in (or, on a device, no page at all), so the app shows its own.
function link(text: string, url: string, own: OwnDocument, openOwn: OpenOwnDocument) {
  if (url) return h('a', { class: 'nv-consent-link', href: url, target: '_blank', rel: 'noopener' }, text)
  return h('a', {
    class: 'nv-consent-link',
    role: 'link',
    tabindex: 0,
    onClick: (e: Event) => { e.preventDefault(); openOwn(own) },
  }, text)
}

export function consentMessages(openOwn: OpenOwnDocument) {
  const agreement = () => link('《服务协议》', config.userAgreementUrl, 'me/user_service', openOwn)
  const privacy = () => link('《隐私政策》', config.privacyUrl, 'me/agree', openOwn)
  const first = () => h('div', { class: 'nv-consent' }, [
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
    h('br'),
    '\u3000\u3000你可阅读', agreement(), '和', privacy(),
    '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  ])
  const second = () => h('div', { class: 'nv-consent' }, [
    '进入应用前，你需先同意', agreement(), '和', privacy(), '，否则将退出应用。',
  ])
  return { first, second }
}

export type Ask = (title: string, message: () => ReturnType<typeof h>) => Promise<boolean>

const ask: Ask = async (title, message) => {
  await getSplash().hide() // the prompt comes before any page: the launch screen would hide it
  return showConfirmDialog({ title, message, confirmButtonText: '同意', cancelButtonText: '不同意', allowHtml: false })
    .then(() => true, () => false)
}

/** Resolves true when the app may start; a second refusal leaves the app. */
export async function runConsent(
  prompt: Ask = ask,
  shouldAsk = isNative() && osName() === 'android',
  openOwn: OpenOwnDocument = () => undefined,
): Promise<boolean> {
  if (!shouldAsk || getStorageSync(CONSENT_KEY) === CONSENT_VERSION) return true
  const { first, second } = consentMessages(openOwn)
  const accepted = (await prompt('Norvale服务协议和隐私政策', first)) || (await prompt('确认提示', second))
  if (!accepted) {
    await exitApp()
    return false
  }
  await setStorage(CONSENT_KEY, CONSENT_VERSION)
  return true
}
