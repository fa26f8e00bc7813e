import { http } from '@/util/http';
import { settings } from '@/util/settings';
import { createCommunityCalls } from './calls';

/** The community's requests through the app's `http`. */
export const communityCalls = createCommunityCalls(http.post);

/** The base address pictures and avatars are stored below: `http`'s, else the app's setting. */
export const pictureBase = (): string => http.ipAddress || settings.ipAddress;
