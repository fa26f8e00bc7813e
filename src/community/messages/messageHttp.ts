import { http } from '@/util/http';
import { createMessageCalls } from './messageCalls';

/** The message pages' requests through the app's `http`. */
export const messageCalls = createMessageCalls(http.post);
