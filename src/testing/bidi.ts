// Names and texts of other users may hold bidi controls: "\u202eAB" (a right-to-left override)
// drawn without an isolate of its own pulls the text after it (", CD" shows as ",BACD"). Tests
// draw such a text and check that every place showing it isolates it.

/** A user text with a right-to-left override, as an attacker would pick it. */
export const RLO_TEXT = '\u202eAB'

/**
 * Where `root` draws `text` (each text node holding it) and, of those, the ones not isolated:
 * the text must fill a `<bdi>` of its own, with the punctuation and labels around it outside.
 */
export function isolation(root: Element, text = RLO_TEXT): { drawn: number; bare: string[] } {
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  let drawn = 0
  const bare: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.includes(text)) continue
    drawn++
    const bdi = node.parentElement?.closest('bdi')
    if (!bdi || bdi.textContent !== text) bare.push(node.parentElement?.textContent ?? String(node.textContent))
  }
  return { drawn, bare }
}
