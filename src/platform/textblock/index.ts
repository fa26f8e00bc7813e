/** The collapsible text block: a text cut to a number of lines, with the actions that open and close it. */
export { default as CollapsibleText } from './CollapsibleText.vue';
