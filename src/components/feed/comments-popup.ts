// The comment sheet's two layers: the list (paged by useCommentSheet) and the input above it,
// whose blank keeps the text above the keyboard while it has focus.
import { nextTick, onBeforeUnmount, ref } from 'vue'
import type PopupLayer from '@/components/shell/PopupLayer.vue'
import { commentLike, deleteComment, getComment, saveComment } from '@/api/home'
import { showToast } from '@/utils/feedback'
import { exclusive } from '@/utils/busy'
import { getKeyboard } from '@/platform/keyboard'
import { useCommentSheet } from './comments'
import type { FeedRecord, VideoComment } from './FeedVideoCell'

export function useCommentsPopup(rec: FeedRecord) {
  const listBox = ref<HTMLElement>()
  const sheet = useCommentSheet(rec, { getComment, saveComment, deleteComment, commentLike }, listBox)
  const listLayer = ref<InstanceType<typeof PopupLayer>>()
  const inputLayer = ref<InstanceType<typeof PopupLayer>>()
  const textarea = ref<HTMLTextAreaElement>()
  const issue_msg = ref('')
  const focus = ref(false)
  const k_height = ref(0)

  async function open() {
    await sheet.open()
    listLayer.value?.open()
    void sheet.comments.fill()
  }

  // The blank under the input is as high as what the keyboard covers of the page.
  const keyboard = getKeyboard()
  const stopFollowing = keyboard.onCovered(px => {
    if (focus.value) k_height.value = px
  })
  onBeforeUnmount(stopFollowing)

  async function openInput() {
    inputLayer.value?.open()
    focus.value = true
    await nextTick()
    textarea.value?.focus({ preventScroll: true })
  }
  function onFocus() {
    focus.value = true
    k_height.value = keyboard.covered()
  }
  function onBlur() {
    focus.value = false
    k_height.value = 0
  }

  const publish = exclusive(async () => {
    const out = await sheet.save(issue_msg.value)
    if (out === 'empty') return void showToast('内容不能为空')
    if (out !== 'saved') return
    issue_msg.value = ''
    focus.value = false
    textarea.value?.blur()
    inputLayer.value?.close()
    void showToast('发布成功')
  })

  async function remove(c: VideoComment) {
    if (await sheet.remove(c)) void showToast('删除成功')
  }

  return {
    sheet, listBox, listLayer, inputLayer, textarea, issue_msg, k_height, saving: publish.busy,
    open, openInput, onFocus, onBlur, publish, remove,
  }
}
