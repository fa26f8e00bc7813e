// The fixture app's routes, shared by its page table and the tests.
export const COMPONENTS_ROUTE = 'pages/community/components';
/** The uploaders and what a parent reads of them. */
export const UPLOADERS_ROUTE = 'pages/community/uploaders';
/** A stored path the uploaders are filled with: one of the app's own pictures, served below the base address. */
export const STORED_PICTURE = 'static/images/other/sample-1.png';
/** Where the floating publish button of the fixture leads. */
export const EDITOR_ROUTE = 'pages/community/editor';

/** The user the page acts as: W1001, 张敏. */
export const ACTING_USER = { userName: 'W1001', dsysid: '2' };

/** The picture feed's block with one page of 30 cards, and the same cards as a bare `v-for`: the benchmark's pair. */
export const FEED_ROUTE = 'pages/community/feed';
export const BARE_FEED_ROUTE = 'pages/community/feed-bare';
export const FEED_CARDS = 30;
export const FEED_PAGE_DATA = 'api/MD_PictureUpload/getPageData';
