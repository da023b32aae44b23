// The markdown blocks of a message's bubble. While a reply streams, its blocks follow each
// appended piece; only a replaced text or another shown text is rendered again from the start.
import type { ChatMessage } from './chatTypes'
import { MarkdownStream } from './markdown'
import { messageDisplayText } from './textFilters'
import { textStateOf } from './textVerdicts'
import { toRaw } from 'vue'

const otherTexts = new WeakMap<object, MarkdownStream>()

/** Sanitised blocks of the bubble's text, one top-level element each; empty without text. */
export function messageMarkdownBlocks(message: ChatMessage): readonly string[] {
  const shown = messageDisplayText(message)
  const state = textStateOf(message)
  if (shown === state.text) {
    state.markdown ??= new MarkdownStream()
    if (state.markdown.source !== shown) state.markdown.reset(shown)
    return state.markdown.blocks
  }
  const key = toRaw(message)
  let stream = otherTexts.get(key)
  if (!stream) otherTexts.set(key, (stream = new MarkdownStream()))
  stream.sync(shown)
  return stream.blocks
}
