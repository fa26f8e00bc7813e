export { longPress, LONG_PRESS_MS, type LongPressHandlers } from './longPress';
