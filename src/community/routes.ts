/* eslint-disable vue/one-component-per-file -- factories: each call makes the page of one route */
import { defineComponent, h, ref } from 'vue';
import type { Mention } from './editor';
import type { EditorKind } from './editors';
import { family, type FamilyLetter } from './families';
import MentionPicker from './MentionPicker.vue';
import PostEditor from './PostEditor.vue';
import TopicInputPicker from './TopicInputPicker.vue';
import TopicPicker from './TopicPicker.vue';

/** The page of an editor route; its pickers call `manualInput` and `myTopic` on it as the page below. */
export function editorRoute(kind: EditorKind) {
  return defineComponent({
    name: 'PostEditorRoute',
    setup(_props, { expose }) {
      const editor = ref<InstanceType<typeof PostEditor> | null>(null);
      expose({
        manualInput: (list: Mention[]) => editor.value?.manualInput(list),
        myTopic: (text: string) => editor.value?.myTopic(text),
        openAuth: () => editor.value?.openAuth(),
        openMap: () => editor.value?.openMap(),
        getAddress: (longitude: number, latitude: number) => editor.value?.getAddress(longitude, latitude),
      });
      return () => h(PostEditor, { kind, ref: editor });
    },
  });
}

/** The page of a family's mention picker. */
export function mentionPickerRoute(letter: FamilyLetter) {
  return defineComponent({
    name: 'MentionPickerRoute',
    setup: () => () => h(MentionPicker, { family: family(letter) }),
  });
}

/** The page of a family's topic picker: ten hot topics as buttons, or the first ten that match the search. */
export function topicPickerRoute(letter: FamilyLetter) {
  return defineComponent({
    name: 'TopicPickerRoute',
    setup: () => () => h(TopicPicker, { family: family(letter) }),
  });
}

/** The page of a family's topic input: every hot topic that contains the typed text (videos, inspirational sharing). */
export function topicInputRoute(letter: FamilyLetter) {
  return defineComponent({
    name: 'TopicInputRoute',
    setup: () => () => h(TopicInputPicker, { family: family(letter) }),
  });
}
