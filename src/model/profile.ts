// Another user's profile as the pages show it: the default avatar by sex, the offers list.
import type { ContactProfile, ServiceOffer } from '@/api/types'
import { avatarOrDefault } from './chat/present'

export interface LoadedProfile {
  info: ContactProfile
  offers: ServiceOffer[]
}

/** A profile reply with a usable avatar (the default one by sex otherwise) and its offers. */
export function profileOf(record: ContactProfile, staticUrl: string): LoadedProfile {
  const info = { ...record, avatar: avatarOrDefault(record.avatar, record.sex, staticUrl) }
  return { info, offers: Array.isArray(record.otherInfoList) ? record.otherInfoList : [] }
}
