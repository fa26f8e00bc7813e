import { ref } from 'vue';
import { navigateBack, usePage } from '@/platform/pages';
import { listRead } from '@/components/load-failed';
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
  const read = listRead(async () => {
    const list = await communityCalls.collection<Record<string, unknown>>(family, 5, 1, 100, true);
    // An answer that is no list leaves the topics as they were.
    if (list) topics.value = hotTopics(list);
  });

  function reload(): void {
    read.run().catch(swallowReported);
  }

  function handOver(text: string): void {
    const editor = page.below();
    if (editor?.has('myTopic')) editor.call('myTopic', text);
    navigateBack();
  }

  reload();
  /** `failed`: the topics could not be read, so a search that finds none must not say there are none. */
  return { topics, failed: read.failed, reload, handOver };
}
