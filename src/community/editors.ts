/**
 * The post editors of the families, one descriptor each: which rows the editor core shows and sends,
 * its prompts, its pickers and whether leaving it reloads the page below. A family's editor page is
 * its descriptor handed to `PostEditor.vue`.
 */
import type { EditorOptions } from './editor';
import { PLACE_PROMPT } from './editor';
import type { FamilyLetter } from './families';

export interface EditorKind extends EditorOptions {
  letter: FamilyLetter;
  titlePlaceholder: string;
  contentPlaceholder: string;
  /** The button that publishes. */
  publishText: string;
  /** The mention picker, opened on top by the row "提醒". */
  chooseRoute?: string;
  /** The topic picker, opened on top by the row "话题". */
  topicRoute: string;
  /** Leaving the editor has the page below empty its list and read page 1 (`queryList(1, 5)`). */
  refreshBelow: boolean;
}

export const pictureEditor: EditorKind = {
  letter: 'P',
  types: true,
  anonymity: true,
  place: { prompt: PLACE_PROMPT },
  mentions: true,
  keepVideo: true,
  titlePlaceholder: '标题',
  contentPlaceholder: '发布内容',
  publishText: '发布文章',
  chooseRoute: '/pages/pictureupload/release/choose',
  topicRoute: '/pages/pictureupload/release/topic',
  refreshBelow: true,
};

/** New products: no type, anonymity or place; the page below is left as it is. */
export const newProductEditor: EditorKind = {
  letter: 'N',
  types: false,
  anonymity: false,
  mentions: true,
  keepVideo: false,
  titlePlaceholder: '请输入标题',
  contentPlaceholder: '请填写内容',
  publishText: '发布',
  chooseRoute: '/pages/talk/release/choose',
  topicRoute: '/pages/talk/release/topic',
  refreshBelow: false,
};
