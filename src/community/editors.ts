/**
 * The post editors of the families, one descriptor each: which rows the editor core shows and sends,
 * its prompts, its pickers and whether leaving it reloads the page below. A family's editor page is
 * its descriptor handed to `PostEditor.vue`.
 */
import type { EditorOptions, PostField } from './editor';
import { AUTHOR_FIELDS, PLACE_PROMPT, sameFields } from './editor';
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

/** Videos: one video, a title, the topic and the place; every save names the author and the time again. */
export const videoEditor: EditorKind = {
  letter: 'V',
  types: false,
  anonymity: false,
  place: { prompt: '告诉大家你在哪吧~', label: '添加位置', quietWhenUnavailable: true },
  mentions: false,
  keepVideo: false,
  media: 'video',
  publishQuestion: '是否发布当前视频',
  fields: sameFields(['Title', 'Topic', 'Address', 'Longitude', 'Video', 'State'], 'always'),
  titlePlaceholder: '请输入标题',
  contentPlaceholder: '',
  publishText: '发布文章',
  topicRoute: '/pages/videoupload/release/topic',
  refreshBelow: false,
};

// What every inspirational save sends; the four kinds of save differ in the rest.
const SHARING_FIELDS: readonly PostField[] = ['Title', 'Content', 'Type', 'Topic', 'State', 'Picture', 'Address', 'Longitude'];

/** Inspirational sharing: pictures, title, text, a type (never the ranking's), the topic and the place. */
export const sharingEditor: EditorKind = {
  letter: 'S',
  types: true,
  anonymity: false,
  place: { prompt: PLACE_PROMPT, label: '添加位置', framed: true, quietWhenUnavailable: true },
  mentions: false,
  keepVideo: true,
  fields: {
    add1: [...SHARING_FIELDS, 'Video', 'ReleaseMethod', ...AUTHOR_FIELDS],
    add0: [...SHARING_FIELDS, 'RelatedPerson', ...AUTHOR_FIELDS],
    update1: [...SHARING_FIELDS, 'RelatedPerson', 'Video', 'ReleaseMethod'],
    update0: [...SHARING_FIELDS, 'Video', 'ReleaseMethod'],
  },
  titlePlaceholder: '请输入标题',
  contentPlaceholder: '在这里留下你优美的文案吧 ~',
  publishText: '发布文章',
  topicRoute: '/pages/InspirationalSharing/release/topic',
  refreshBelow: false,
};
