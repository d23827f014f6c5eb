// The personal-info page of its own profile server. Without both settings the page says
// "未配置" and sends nothing: no address or token is built in.
import { reactive, ref } from 'vue'
import { getMyinfo, updateMyinfo, type MyinfoServer } from '@/api/myinfo'
import { config } from '@/config'
import { httpUrl } from '@/model/url'
import { getMediaPicker } from '@/platform/media-picker'
import { onLoad, onUnload } from '@/platform/page'
import * as ui from '@/platform/ui'
import { exclusive } from '@/utils/busy'
import { shownText } from '@/model/text'

const textOf = shownText

/** The configured server, or null when either setting is missing (or the address is no http(s) one). */
export function myinfoServer(c: { myinfoBaseUrl: string; myinfoToken: string } = config): MyinfoServer | null {
  const baseUrl = httpUrl(c.myinfoBaseUrl)
  return baseUrl && c.myinfoToken ? { baseUrl, token: c.myinfoToken } : null
}

export function useMyinfoPage(server: MyinfoServer | null = myinfoServer()) {
  const configured = server !== null
  const info = reactive({ avatar: '', name: '', sex: '', phone: '', age: '', signature: '' })
  /** Pictures picked with "修改头像": shown on this page only, never uploaded. */
  const imglist = ref<string[]>([])

  async function load(): Promise<void> {
    if (!server) return
    const reply = await getMyinfo(server)
    // Only the fact goes to the console: no address, token or reply.
    if (!reply) console.warn('profile server: no reply')
    const r = reply?.result
    if (!r) return
    Object.assign(info, {
      avatar: textOf(r.avatar), name: textOf(r.username), sex: textOf(r.sex),
      phone: textOf(r.phone), age: textOf(r.age), signature: textOf(r.signature),
    })
  }
  onLoad(load)

  async function pick(): Promise<void> {
    const file = await getMediaPicker().chooseImage().catch(() => null)
    if (!file || typeof URL.createObjectURL !== 'function') return
    for (const u of imglist.value) URL.revokeObjectURL(u)
    imglist.value = [URL.createObjectURL(file)]
  }
  onUnload(() => { for (const u of imglist.value) URL.revokeObjectURL(u) })

  const submit = exclusive(async () => {
    if (!server) return
    // The loaded avatar goes back, whatever was picked: the picked file is never uploaded.
    const reply = await updateMyinfo(server, {
      avatar: info.avatar, nickName: info.name, sex: info.sex, age: info.age, phone: info.phone, signature: info.signature,
    })
    if (!reply) return
    if (String(reply.code) === '200') void ui.showToast({ title: '修改成功！', icon: 'success', duration: 2000 })
    else void ui.showToast({ title: textOf(reply.message), icon: 'none', duration: 2000 })
  })

  return { configured, info, imglist, load, pick, submit, avatarShown: () => imglist.value[0] ?? httpUrl(info.avatar) }
}
