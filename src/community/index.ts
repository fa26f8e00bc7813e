export * from './families';
export * from './records';
export * from './cards';
export * from './calls';
export * from './share';
export * from './geocoder';
export * from './locating';
export { useLocating } from './useLocating';
export { reactivatePostMessage, sevenDaysAhead } from './moduleMessage';
export { communityCalls, pictureBase } from './communityCalls';
export * from './feed';
export * from './placeMap';
export * from './details';
export * from './types';
export * from './editor';
export * from './pickers';
export * from './personal';
// The page blocks (CommunityList, PostCard, PostCounters, PlaceMapPopup, PostFeed, PostDetails) are
// imported by their files, so that a page using the records alone does not carry them.
