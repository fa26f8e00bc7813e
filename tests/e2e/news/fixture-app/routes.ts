// The fixture app's own route, shared by its page table and by the tests that drive it.
/** The page that opens the report and notice pages with a hand-over, as the today pages do. */
export const OPENER_ROUTE = 'pages/fixture/opener';

/** What the fixture app offers the tests on `window`. */
export interface MessagesFixtureHandle {
  /** Opens `url` on top and hands `data` over under "acceptDataFromOpenerPage"; false when refused. */
  open(url: string, data: unknown): boolean;
}
