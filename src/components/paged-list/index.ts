export { default as PagedList } from './paged-list.vue';
export { ListPaging, type ListSource, type ListState, type PageLoader } from './paging';

/** What a page calls on its list. */
export interface PagedListHandle {
  reload(options?: { empty?: boolean }): Promise<void>;
  clear(): void;
}
