import { defineComponent, type PropType } from 'vue';

/**
 * Placed after a page's component: its setup runs once every component of the page has set up
 * (children mount in order, each one whole), still in the update that mounts the page.
 */
export const PageSetUpMark = defineComponent({
  name: 'PageSetUpMark',
  props: { done: { type: Function as PropType<() => void>, required: true } },
  setup(props) {
    props.done();
    return () => null;
  },
});
