// The gift-order page: the period, the gifts and their total, "下单", the balance pop-up, and the
// way back to the chat. Nothing of it is stored; it starts fresh on every opening.
import { reactive, ref } from 'vue'
import { giveOrder } from '@/api/contract'
import { asImUserId } from '@/api/types'
import { formatDate } from '@/model/dates'
import { onLoad } from '@/platform/page'
import { exclusive, useBackClosable, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, navigateTo, open } from '@/utils/nav'
import {
  GIVES_TEXT, categoryOf, dayCount, giftLines, giftTotal, giveList, giveOutcome, reduced, returnsToChat, sendRefusal,
} from './gives-logic'

/**
 * Holds the page's state and handlers. A date or quantity handler changes one field and then
 * refreshes the figure derived from it; `save` sends those stored figures and does not work them
 * out again.
 */
export function useGivesPage() {
  const target_info = reactive({ id: '', toUid: '', state: '' })
  const import_pages = ref('')
  // Taken once at setup, so a page left open past midnight keeps the day it was opened on.
  const today = formatDate(new Date())
  const query_params = reactive({ beginDate: today, endDate: today, days: 1, totalAmount: 100 })
  const gifts = ref(giveList())
  const balanceOpen = ref(false)
  useBackClosable(balanceOpen)

  // A parameter missing from the query becomes an empty string, so the later code never meets
  // undefined here.
  onLoad(query => {
    target_info.id = query.id ?? ''
    target_info.toUid = query.toUid ?? ''
    target_info.state = query.state ?? ''
    import_pages.value = query.type ?? ''
  })

  function intervalTime(): void {
    const days = dayCount(query_params.beginDate, query_params.endDate)
    // The new date is already in the form at this point; only `days` keeps its old value. `save`
    // checks the dates again, so the stale count is not sent with a reversed period.
    if (days === null) {
      void showToast(GIVES_TEXT.badDates)
      return
    }
    query_params.days = days
  }
  function beginDateVal(value: string): void {
    query_params.beginDate = value
    intervalTime()
  }
  function endDateVal(value: string): void {
    query_params.endDate = value
    intervalTime()
  }

  // The total is stored, not computed, so every change of a quantity must be followed by this
  // call; otherwise the page would show and send the old sum.
  const getTotal = () => { query_params.totalAmount = giftTotal(gifts.value) }
  function reduce(index: number): void {
    // A quantity of 1 goes down to 0; at 0 the answer is null, and both the quantity and the total
    // stay as they are.
    const next = reduced(gifts.value[index].giftQuantity)
    if (next === null) {
      void showToast(GIVES_TEXT.belowRange)
      return
    }
    gifts.value[index].giftQuantity = next
    getTotal()
  }
  function add(index: number): void {
    gifts.value[index].giftQuantity += 1
    getTotal()
  }

  // While one run is pending, further taps are dropped, so a double tap makes one order. The run
  // lasts through the toast and the navigation, not just the request.
  const save = exclusive(async () => {
    const refusal = sendRefusal(query_params.beginDate, query_params.endDate, query_params.totalAmount)
    if (refusal) {
      void showToast(refusal)
      return
    }
    const reply = await withLoading(() => giveOrder({
      toUid: asImUserId(target_info.toUid),
      electronicGiftDos: giftLines(gifts.value),
      beginDate: query_params.beginDate,
      endDate: query_params.endDate,
      days: query_params.days,
      state: categoryOf(target_info.state),
    }))
    const outcome = giveOutcome(reply)
    if (outcome === 'recharge') balanceOpen.value = true
    // After "recharge" the form is left untouched behind the pop-up, so the user can send it
    // again; any other unsent outcome also ends here.
    if (outcome !== 'sent') return
    await showToast(GIVES_TEXT.sent)
    // Coming from the chat, that page lies three below this one and is uncovered again; otherwise
    // a new chat is opened on top with the companion's ids. A failed opening is swallowed, since
    // the order is already sent.
    if (returnsToChat(import_pages.value)) await navigateBack(3)
    else await navigateTo('/pages/msg/chat', { user_id: target_info.toUid, id: target_info.id }).catch(() => undefined)
  })

  function go_pays(): void {
    // Closed before leaving, so the pop-up is not still open when the user returns from the
    // recharge page.
    balanceOpen.value = false
    open('/me/pay')
  }
  const close = () => { balanceOpen.value = false }

  return { target_info, import_pages, query_params, gifts, balanceOpen, beginDateVal, endDateVal, reduce, add, save, go_pays, close }
}
