import { showModal } from '@/platform/ui'
import { navigateTo } from './nav'

/** The profile gate applies while the loaded user's `isEdited` is 0 (a missing mark is no gate). */
export function profileIncomplete(user: { isEdited?: unknown } | null | undefined): boolean {
  const v = user?.isEdited
  return v !== undefined && v !== null && v !== '' && Number(v) === 0
}

/** The profile gate: pages call it when the user's `isEdited` is 0, then stop their action. */
export function tips(): void {
  void showModal({ title: '温馨提示', content: '完善个人信息，方可进行操作' }).then(({ confirm }) => {
    if (confirm) void navigateTo('/me/fill').catch(() => undefined)
  })
}
