// The assistant's chat logic, for the assistant page and its thread:
// - chatTypes: the records, fixed texts, actions and `friendlyAiError`;
// - chatModel: history rows to messages, derived states, the shared message operations;
// - textFilters: what of a text is shown (`messageDisplayText`), the answer envelope;
// - textVerdicts: `appendMessageText`, the one way a streamed piece joins a message's text;
// - markdown: `renderMarkdownHtml`, `renderSafeMarkdown` and `MarkdownStream` (blocks for the thread);
// - streamReducer: `applyStreamEvent` and `mergePlanDraft`.
export * from './chatTypes'
export * from './chatModel'
export * from './textFilters'
export * from './textVerdicts'
export * from './markdown'
export * from './streamReducer'
export * from './messageMarkdown'
