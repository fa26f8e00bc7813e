export { default as PagedList } from './paged-list.vue';
export { default as NearView } from './NearView.vue';
export { ListPaging, type ListSource, type ListState, type PageLoader } from './paging';

/** What a page calls on its list. */
export interface PagedListHandle {
  reload(options?: { empty?: boolean }): Promise<void>;
  clear(): void;
  /**
   * Takes the row at this place out of the list until the next reload; a row `deleted` on the server
   * lets the list fill up from the server's next rows at once.
   */
  remove(index: number, options?: { deleted?: boolean }): Promise<void>;
}
