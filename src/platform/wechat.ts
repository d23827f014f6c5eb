import { Capacitor } from '@capacitor/core'

/** The WeChat user as the platform's WeChat sign-in hands it over. */
export interface WeChatProfile {
  openId: string
  nickName: string
  avatarUrl: string
  /** 2 = female; any other value counts as male. */
  gender: number
}

/**
 * WeChat sign-in of the device. Only a native shell with the WeChat SDK can offer it; the web
 * build never does. `providers()` lists the sign-in services the device offers ("weixin").
 */
export interface WeChatAuth {
  providers(): Promise<string[]>
  /** Runs the WeChat authorisation; rejects when the user cancels or it fails. */
  login(): Promise<void>
  /** The profile of the user who just authorised. */
  getUserInfo(): Promise<WeChatProfile>
}

/**
 * Native shell: no WeChat SDK is bundled yet, so the stub offers no provider and refuses,
 * which the sign-in page treats as "WeChat not available".
 */
export class NativeWeChatAuth implements WeChatAuth {
  async providers(): Promise<string[]> {
    return []
  }
  async login(): Promise<void> {
    throw new Error(Capacitor.isNativePlatform() ? 'WeChat SDK not installed' : 'WeChat needs the app')
  }
  async getUserInfo(): Promise<WeChatProfile> {
    throw new Error('not signed in with WeChat')
  }
}

/** In-memory stand-in for tests. */
export class FakeWeChatAuth implements WeChatAuth {
  loginCalls = 0
  constructor(
    public profile: WeChatProfile = { openId: 'wx-open-1', nickName: '微信用户', avatarUrl: 'https://example.test/a.png', gender: 1 },
    public offered: string[] = ['weixin'],
    public failLogin = false,
  ) {}
  async providers(): Promise<string[]> {
    return [...this.offered]
  }
  async login(): Promise<void> {
    this.loginCalls++
    if (this.failLogin) throw new Error('cancelled')
  }
  async getUserInfo(): Promise<WeChatProfile> {
    return { ...this.profile }
  }
}

let current: WeChatAuth = new NativeWeChatAuth()

export function getWeChatAuth(): WeChatAuth {
  return current
}

/** Tests swap in a fake. */
export function setWeChatAuth(auth: WeChatAuth): void {
  current = auth
}
