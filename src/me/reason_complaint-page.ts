// The complaint reasons: one row per reason opens the form with the target and kind the opener
// handed in; the app-wide tap guard keeps a quick second tap from opening a second form.
import { ref } from 'vue'
import { getApp } from '@/app/context'
import { getComplaintList } from '@/api/user'
import type { ComplaintReason } from '@/api/types'
import { onLoad } from '@/platform/page'
import { navigateTo, open } from '@/utils/nav'
import { formQuery, reasonsOf } from './complaint-logic'

export function useReasonComplaintPage() {
  const id = ref('')
  const import_type = ref('')
  const textList = ref<ComplaintReason[]>([])

  async function load(query: Record<string, string> = {}): Promise<void> {
    id.value = query.id ?? ''
    import_type.value = query.import_type ?? ''
    const reply = await getComplaintList({ level: 0 })
    if (reply !== null) textList.value = reasonsOf(reply)
  }
  onLoad(load)

  async function clickList(reason: ComplaintReason): Promise<void> {
    const g = getApp().globalData
    if (!g.is_flag) return
    g.is_flag = false
    await navigateTo('complaint', formQuery(reason, id.value, import_type.value)).catch(() => undefined)
    g.is_flag = true
  }

  function know_click(): void {
    const g = getApp().globalData
    if (!g.is_flag) return
    open('complaint_know')
    g.is_flag = true
  }

  return { id, import_type, textList, load, clickList, know_click }
}
