import { http } from '@/util/http';
import { createCommunityCalls } from './calls';

export * from './families';
export * from './records';
export * from './cards';
export * from './calls';

/** The community's requests through the app's `http`. */
export const communityCalls = createCommunityCalls(http.post);
