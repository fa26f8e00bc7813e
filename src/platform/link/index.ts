/** The link control: a text opened as a web address in the system browser. */
export { default as LinkText } from './LinkText.vue';
export { webAddress } from './address';
