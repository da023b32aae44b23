export { default as ScrollForm } from './ScrollForm.vue'
export { createPagedList, listSettled, pageRows, showsEmpty, PAGE_SIZE, type PageLoader, type PagedReply, type PagedListState } from './pagedList'
