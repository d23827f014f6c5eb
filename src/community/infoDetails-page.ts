// A profile mock-up: it loads the profile as the profile page does, and shows fixed content.
import { ref, shallowRef } from 'vue'
import { getContactUserById } from '@/api/auth'
import { asProfileId, type ContactProfile, type ServiceOffer } from '@/api/types'
import { config } from '@/config'
import { profileOf } from '@/model/profile'
import { onLoad } from '@/platform/page'
import { withLoading } from '@/utils/busy'

export function useInfoDetailsPage() {
  const import_type = ref('')
  const info = shallowRef<ContactProfile | null>(null)
  const offers = shallowRef<ServiceOffer[]>([])
  /** The information block is shown; the paragraph is expanded. */
  const shown = ref(true)
  const expanded = ref(false)

  async function load(query: Record<string, string>): Promise<void> {
    import_type.value = query.import_type ?? ''
    await withLoading(async () => {
      if (!query.id) return
      const record = await getContactUserById({ id: asProfileId(query.id), type: 5 })
      if (!record) return
      const loaded = profileOf(record, config.c_staticUrl)
      info.value = loaded.info
      offers.value = loaded.offers
    })
  }
  onLoad(q => load(q))

  return {
    import_type, info, offers, shown, expanded, load,
    toggleBlock: () => { shown.value = !shown.value },
    toggleText: () => { expanded.value = !expanded.value },
  }
}
