// Complaint rules: the kind from the opener's `import_type`, the form as sent, the picture bound.
import type { ComplaintForm, ComplaintKind, ComplaintReason, Id } from '@/api/types'

export const MAX_PICTURES = 4
export const MAX_TEXT = 300

/** "personal" a person (1), "order" an order's contract (0); anything else names no kind. */
export function kindOf(importType: unknown): ComplaintKind | null {
  if (importType === 'personal') return 1
  if (importType === 'order') return 0
  return null
}

/** The reason list's rows: the array itself, nothing for anything else. */
export const reasonsOf = (reply: unknown): ComplaintReason[] => (Array.isArray(reply) ? (reply as ComplaintReason[]) : [])

/** The form query a reason row opens; the reason's name travels encoded by the navigation. */
export function formQuery(reason: ComplaintReason, target: string, importType: string): Record<string, unknown> {
  return { id: reason.id, text: reason.name, contractid: target, rootId: reason.rootId ?? '', import_type: importType }
}

export interface FormState {
  textvalue: string
  img_list: string[]
  contractID: string
  indexId: string
  type: ComplaintKind | null
}

/** The body of POST /complaint/saveComplaint; `rootId` is not part of it. */
export function complaintBody(s: FormState): ComplaintForm {
  return {
    complaintContent: s.textvalue.slice(0, MAX_TEXT),
    complaintPicture: s.img_list.join(','),
    contractId: s.contractID as unknown as Id,
    cateId: s.indexId as unknown as Id,
    type: s.type,
  }
}

/** A reply of 1 (number or text): the user has complained about this target before. */
export const isRepeat = (reply: unknown): boolean => reply !== null && reply !== undefined && reply !== '' && Number(reply) === 1

export const COMPLAINT_TEXT = {
  prompt: '请选择投诉该账号的原因:',
  know: '投诉须知',
  placeholder: '请输入您遇到的问题',
  empty: '请输入您要投诉的内容',
  full: '最多可上传四张图片',
  repeat: '不可重复投诉',
  done: '投诉成功',
} as const
