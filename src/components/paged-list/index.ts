export { default as PagedList } from './paged-list.vue';
export { default as NearView } from './NearView.vue';
export { ListPaging, type ListSource, type ListState, type PageLoader, type TakenOut } from './paging';
import type { TakenOut } from './paging';

/** What a page calls on its list. */
export interface PagedListHandle {
  reload(options?: { empty?: boolean }): Promise<void>;
  clear(): void;
  /**
   * Takes the row at this place out of the list until the next reload; a row `deleted` on the server
   * lets the list fill up from the server's next rows at once.
   */
  remove(index: number, options?: { deleted?: boolean }): Promise<void>;
  /**
   * Takes the row out once `outcome` says so (a delete posted, a hide): until then no page is asked,
   * and a page on its way is asked again if the delete moved the server's rows under it.
   */
  takeOut(row: unknown, outcome: () => TakenOut | Promise<TakenOut>): Promise<void>;
}
