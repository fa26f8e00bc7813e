import { ref } from 'vue';
import { navigateBack, usePage } from '@/platform/pages';
import { swallowReported } from '@/util/http';
import { communityCalls } from './communityCalls';
import type { CommunityFamily } from './families';
import { hotTopics, type TopicEntry } from './pickers';

/**
 * What the topic pickers share: the family's hot topics (100 asked, read at once) and the hand-over
 * of a text to the editor below, when it offers `myTopic`, before going back.
 */
export function useTopicPicker(family: CommunityFamily) {
  const page = usePage();
  const topics = ref<TopicEntry[]>([]);

  function reload(): void {
    communityCalls.collection<Record<string, unknown>>(family, 5, 1, 100, true).then((list) => {
      // An answer that is no list leaves the topics as they were.
      if (list) topics.value = hotTopics(list);
    }, swallowReported);
  }

  function handOver(text: string): void {
    const editor = page.below();
    if (editor?.has('myTopic')) editor.call('myTopic', text);
    navigateBack();
  }

  reload();
  return { topics, reload, handOver };
}
