// The complaint form: text, up to four pictures uploaded as they are picked (the first to finish
// take the free places), and "提交", which waits for uploads still running so none is dropped.
import { reactive, ref } from 'vue'
import { complaint } from '@/api/user'
import { UploadType, uploadFile } from '@/api/upload'
import { getMediaPicker } from '@/platform/media-picker'
import { previewImage } from '@/platform/image-preview'
import { onLoad } from '@/platform/page'
import { exclusive, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack } from '@/utils/nav'
import { COMPLAINT_TEXT, MAX_PICTURES, complaintBody, isRepeat, kindOf, type FormState } from './complaint-logic'

export function useComplaintPage() {
  const text = ref('')
  const form = reactive<FormState>({ textvalue: '', img_list: [], contractID: '', indexId: '', type: null })
  const uploads = new Set<Promise<void>>()
  const uploading = ref(0)

  function load(query: Record<string, string> = {}): void {
    text.value = query.text ?? ''
    form.contractID = query.contractid ?? ''
    form.indexId = query.id ?? ''
    form.type = kindOf(query.import_type)
  }
  onLoad(load)

  function track(file: Blob): void {
    const job = uploadFile({ filePath: file, type: UploadType.complaintPicture })
      .then(url => { if (url && form.img_list.length < MAX_PICTURES) form.img_list.push(url) })
      .finally(() => {
        uploads.delete(job)
        uploading.value = uploads.size
      })
    uploads.add(job)
    uploading.value = uploads.size
  }

  async function upload_pictures(): Promise<void> {
    const files = await getMediaPicker().chooseImages(MAX_PICTURES - form.img_list.length).catch(() => [])
    for (const f of files) track(f)
  }

  /** The add cell: more pictures while fewer than four are held. */
  function pictures(): void {
    if (form.img_list.length >= MAX_PICTURES) {
      void showToast(COMPLAINT_TEXT.full)
      return
    }
    void upload_pictures()
  }

  const del = (index: number) => { form.img_list.splice(index, 1) }
  const view_image = (index: number) => previewImage([...form.img_list], index)

  const clickComplaint = exclusive(async () => {
    if (!form.textvalue) {
      void showToast(COMPLAINT_TEXT.empty)
      return
    }
    const reply = await withLoading(async () => {
      while (uploads.size) await Promise.all([...uploads])
      return complaint(complaintBody(form))
    })
    if (reply === null) return
    if (isRepeat(reply)) {
      void showToast(COMPLAINT_TEXT.repeat)
      return
    }
    await showToast(COMPLAINT_TEXT.done)
    // Over the reason list, back to the page that started the complaint.
    await navigateBack(2)
  })

  return { text, form, uploading, load, upload_pictures, pictures, del, view_image, clickComplaint }
}
