// The contract page: party A drafts and signs, party B (import_type 1) loads party A's contract,
// which stays locked, and signs. The form lives in memory only: names, ID numbers, phones and
// the signature are never logged and never stored on the device.
import { computed, reactive, ref } from 'vue'
import { generateContract, getContractById } from '@/api/contract'
import type { ElectronicContract, ImUserId } from '@/api/types'
import { UploadType, uploadFile } from '@/api/upload'
import { formatDate } from '@/model/dates'
import { onLoad } from '@/platform/page'
import { exclusive, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateTo, redirectTo } from '@/utils/nav'
import {
  PACT_TEXT, SERVICE_TYPES, emptyForm, hasDrawn, pactDays, pactMoney, pactOutcome, pactRefusal, partyBForm, segmentOf,
  type Point, type Segment, type Stroke,
} from './pact-logic'

/** Exports what the pad shows as a PNG; null when it cannot. */
export type SignatureExport = () => Promise<Blob | null>

/**
 * Both parties share this state. `signatory` decides whose fields are checked and which signature
 * field is filled; `locked` makes the service, date and amount handlers do nothing for party B.
 */
export function usePactPage() {
  const form = reactive(emptyForm(formatDate(new Date())))
  const target_info = reactive({ id: '', user_id: '' })
  const index = ref(0)
  const locked = ref(false)
  const totalText = ref('')
  // A plain array, not reactive: `save` reads it when it runs, and new points trigger no
  // rendering. Nothing clears it after a send, so a retry needs no new signature.
  const line: Stroke[] = []
  let exportPad: SignatureExport | null = null

  const partyB = computed(() => form.signatory === 1)

  onLoad(async query => {
    // Anything but 1 means party A; a missing parameter becomes NaN and so lands there too.
    form.signatory = Number(query.import_type) === 1 ? 1 : 0
    target_info.id = query.id ?? ''
    target_info.user_id = query.toUid ?? ''
    form.toUid = (query.toUid ?? '') as ImUserId
    if (form.signatory === 0) {
      form.typeService = query.state === '0' ? 0 : query.state === '1' ? 1 : ''
      return
    }
    form.contractNo = query.pact_id ?? ''
    // Locked before the request, so the terms cannot be edited while the contract loads, nor if it
    // fails to load.
    locked.value = true
    const c = await getContractById({ id: form.contractNo })
    if (!c || typeof c !== 'object') return
    // Copied into the existing reactive object, which the page already holds.
    Object.assign(form, partyBForm(c, form, form.contractNo, query.toUid ?? ''))
    const at = SERVICE_TYPES.indexOf(form.serviceType as (typeof SERVICE_TYPES)[number])
    // A service not in the list shows the first entry, while the form keeps the loaded text.
    index.value = at < 0 ? 0 : at
    // The loaded total is shown as it is; `getMoney` is not run, so party A's total and deposit
    // are not recalculated.
    totalText.value = form.totalAmount === '' ? '' : String(form.totalAmount)
  })

  function bindService(i: number): void {
    if (locked.value) return
    index.value = i
    form.serviceType = SERVICE_TYPES[i] ?? SERVICE_TYPES[0]
  }

  // Sets total, deposit and shown text together, so they cannot disagree. Without a valid amount
  // all three go blank, and `pactRefusal` then stops the send.
  function getMoney(): void {
    const m = pactMoney(form.unitAmount, form.days)
    form.totalAmount = m ? m.totalAmount : ''
    form.deposit = m ? m.deposit : ''
    totalText.value = m ? m.totalText : ''
  }
  function intervalTime(): void {
    const days = pactDays(form.beginDate, form.endDate)
    if (days === null) {
      void showToast(PACT_TEXT.badDates)
      return
    }
    // The count must be stored first, because `getMoney` reads it from the form: 25 a day going
    // from 3 days to 1 takes the total from 75 to 25.
    form.days = days
    getMoney()
  }
  function beginDateVal(value: string): void {
    if (locked.value) return
    form.beginDate = value
    intervalTime()
  }
  function endDateVal(value: string): void {
    if (locked.value) return
    form.endDate = value
    intervalTime()
  }
  // Differs from `getMoney` only by a capital letter: this one is the input's handler, the other
  // does the calculation.
  function getmoney(value: string): void {
    if (locked.value) return
    form.unitAmount = value
    getMoney()
  }

  // ---- the signature ---------------------------------------------------------------------
  function touchStart(p: Point): void {
    line.push({ points: [p] })
  }
  /** The curve this move draws, if any. */
  function touchMove(p: Point): Segment | null {
    // A move with no stroke begun is ignored; otherwise it extends the newest stroke.
    const stroke = line.at(-1)
    if (!stroke) return null
    stroke.points.push(p)
    return segmentOf(stroke)
  }
  // Null unbinds the pad, after which `save` gets no picture and sends nothing.
  const bindPad = (fn: SignatureExport | null) => { exportPad = fn }

  const save = exclusive(async () => {
    const refusal = pactRefusal(form, hasDrawn(line))
    if (refusal) {
      void showToast(refusal)
      return
    }
    // One loading mask spans export, upload and contract. Each step needs the one before it; a
    // null from either of the first two ends the send with the outcome "none", and the page stays
    // open.
    const reply = await withLoading(async () => {
      const picture = exportPad ? await exportPad().catch(() => null) : null
      if (!picture) return null
      const url = await uploadFile({ filePath: picture, type: UploadType.contractSignature })
      if (!url) return null
      // Written into the form before it is copied below, so the contract carries the URL just
      // uploaded.
      if (partyB.value) form.signB = url
      else form.signA = url
      return generateContract({ ...form } as unknown as ElectronicContract)
    })
    const outcome = pactOutcome(reply)
    if (outcome === 'recharge') {
      await showToast(PACT_TEXT.balance)
      // Opened on top, so this page keeps its form and strokes for another send on return.
      await navigateTo('/me/pay').catch(() => undefined)
    } else if (outcome === 'identity') {
      void showToast(PACT_TEXT.identity)
    } else if (outcome === 'made') {
      // Replaces this page instead of covering it, so going back from the chat does not return to
      // a contract already made.
      await redirectTo('/pages/msg/chat', { user_id: target_info.user_id, id: target_info.id }).catch(() => undefined)
    }
  })

  return {
    form, target_info, index, locked, partyB, totalText, line,
    bindService, beginDateVal, endDateVal, getmoney, touchStart, touchMove, bindPad, save,
  }
}
