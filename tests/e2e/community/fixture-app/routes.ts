// The fixture app's routes, shared by its page table and the tests.
export const COMPONENTS_ROUTE = 'pages/community/components';
/** Where the floating publish button of the fixture leads. */
export const EDITOR_ROUTE = 'pages/community/editor';

/** The user the page acts as: W1001, 张敏. */
export const ACTING_USER = { userName: 'W1001', dsysid: '2' };
