// Mounts PageSheet on its own root, outside the page stack, and takes it away on close.
import { createApp, h, type Component } from 'vue'
import PageSheet from './PageSheet.vue'

export function showPageSheet(title: string, page: Component): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let open = true
  const close = () => {
    if (!open) return
    open = false
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => h(PageSheet, { title, page, onClose: close }) })
  app.mount(host)
  return close
}
