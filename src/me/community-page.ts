// The post feed: every member's posts, or with `import_type` "my" the user's own with delete
// and pin. The list itself is the shared post list.
import { computed, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { usePostFeed } from '@/components/posts/post-feed'
import { onLoad } from '@/platform/page'
import { modeOf, showsPrivacyLine, type FeedMode } from '@/model/post-rows'

export function useCommunityPage() {
  const store = getAppStore()
  const import_type = ref<FeedMode>('')
  const feed = usePostFeed({
    source: () => ({ kind: import_type.value === 'my' ? 'own' : 'all' }),
  })
  const userinfo = computed(() => store.state.user.userinfo)
  const privacyLine = computed(() => showsPrivacyLine(import_type.value, userinfo.value.privacy))

  function load(query: Record<string, string>) {
    import_type.value = modeOf(query)
    return feed.loadMore()
  }
  onLoad(q => load(q))

  return { import_type, feed, userinfo, privacyLine, load }
}
