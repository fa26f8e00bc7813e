import { http } from '@/util/http';
import { createCommunityCalls } from './calls';

export * from './families';
export * from './records';
export * from './cards';
export * from './calls';
export * from './share';
export * from './geocoder';
export * from './locating';
export { useLocating } from './useLocating';
export { reactivatePostMessage, sevenDaysAhead } from './moduleMessage';

/** The community's requests through the app's `http`. */
export const communityCalls = createCommunityCalls(http.post);
