/**
 * The post editor of a community family, DOM-free: what it shows and sends (type code, mention ids and
 * row text, "#topic#", anonymity, place), loading a draft, and saving it as a draft or published.
 * The page gives its services; the uploader and the place row are read through small handles.
 */
import { reactive } from 'vue';
import { createWriteRequest, readPagingAnswer, tableAction, type ConditionRecord } from '@/components/grid';
import type { ActionAnswer, CurrentUser } from '@/store/records';
import { isEmpty } from '@/util/base';
import type { CommunityCalls, PostFn } from './calls';
import { NO_USER_TEXT, pagingBody, postConditions } from './calls';
import type { CommunityFamily } from './families';
import type { CommunityPost, PostType } from './records';

export const MENTION_PROMPT = '选择要提醒的人吧';
export const TOPIC_PROMPT = '选择要发布的话题';
export const PLACE_PROMPT = '告诉大家你在哪吧';
export const SAVED_TEXT = '发布成功';
export const TYPE_MISSING = '发布类型找不到了，刷新试试吧';
export { NO_USER_TEXT };
export const TYPE_REQUIRED = '请选择发布类型';
export const VIDEO_REQUIRED = '视频不能为空';
export const PUBLISH_QUESTION = '是否发布当前文章';

/** The longest mention row, line breaks included. */
const MENTION_ROW_LIMIT = 23;

/** The draft's users are looked up in one page of at least this many rows. */
const MENTION_LOOKUP_ROWS = 30;

/**
 * What a family's editor offers beside pictures, title, text and topic. A row that is off is not
 * shown and its field is not sent.
 */
export interface EditorOptions {
  /** The row "发布类型" over the family's post types; the code is sent as `Type`. */
  types: boolean;
  /** The switch "匿名发布", sent as `ReleaseMethod` (1 anonymous, 2 named). */
  anonymity: boolean;
  /** The place row with its prompt, sent as `Address` and `Longitude`. */
  place?: PlaceRow;
  /** The row "提醒", sent as `RelatedPerson`. */
  mentions: boolean;
  /** A loaded post's `Video` goes back unchanged. */
  keepVideo: boolean;
  /** "video": one video in place of the pictures and the text, sent as `Video` and required. */
  media?: 'pictures' | 'video';
  /** The question of the publish dialog (default "是否发布当前文章"). */
  publishQuestion?: string;
  /** What each kind of save sends; by default as the rows above say, the author on `add` only. */
  fields?: FieldSets;
}

/** The fields a save may send besides the post key. */
export type PostField =
  | 'Title' | 'Content' | 'Type' | 'RelatedPerson' | 'Topic' | 'Video' | 'ReleaseMethod' | 'State'
  | 'Picture' | 'Address' | 'Longitude' | 'CreateID' | 'Creator' | 'CreateDate' | 'IsDelete';

/** A save: a new post (`add`) or an edited one (`update`), published (1) or kept as a draft (0). */
export type SaveCase = 'add1' | 'add0' | 'update1' | 'update0';

/** The fields each kind of save sends. */
export type FieldSets = Readonly<Record<SaveCase, readonly PostField[]>>;

/** Who wrote the post and when, and the delete mark of a live post. */
export const AUTHOR_FIELDS: readonly PostField[] = ['CreateID', 'Creator', 'CreateDate', 'IsDelete'];

/** One field set for every kind of save, with the author on `add` only or on every save. */
export function sameFields(fields: readonly PostField[], author: 'add' | 'always' = 'add'): FieldSets {
  const withAuthor = [...fields, ...AUTHOR_FIELDS];
  return { add1: withAuthor, add0: withAuthor, update1: author === 'always' ? withAuthor : fields, update0: author === 'always' ? withAuthor : fields };
}

/** The fields of an editor whose rows alone decide what it sends. */
export function fieldSetsOf(options: EditorOptions): FieldSets {
  if (options.fields) return options.fields;
  const fields: PostField[] = ['Title'];
  if (options.media !== 'video') fields.push('Content');
  if (options.types) fields.push('Type');
  if (options.mentions) fields.push('RelatedPerson');
  fields.push('Topic');
  if (options.keepVideo || options.media === 'video') fields.push('Video');
  if (options.anonymity) fields.push('ReleaseMethod');
  fields.push('State');
  if (options.media !== 'video') fields.push('Picture');
  if (options.place) fields.push('Address', 'Longitude');
  return sameFields(fields);
}

export function saveCaseOf(edited: boolean, publish: boolean): SaveCase {
  if (edited) return publish ? 'update1' : 'update0';
  return publish ? 'add1' : 'add0';
}

/** The phone compresses a chosen video, except on iOS, where the system name says so in any case. */
export const compressesVideo = (osName: string): boolean => !/ios/i.test(osName);

/** The place row of an editor. */
export interface PlaceRow {
  /** Shown until a place is found; saved as an empty `Address`. */
  prompt: string;
  /** The row's name (default "位置"). */
  label?: string;
  /** The place text is shown with one blank before and after it. */
  framed?: boolean;
  /** A position that cannot be read goes to the console only, with no toast. */
  quietWhenUnavailable?: boolean;
}

/** One mentioned user as the mention picker and a loaded draft hand it over. */
export interface Mention {
  id: string;
  name: string;
  nameit: string;
}

export const mentionOf = (id: string, name: string): Mention => ({ id, name, nameit: `@${name}` });

/**
 * The mention row: each "@name" on a line of its own while the text stays within 23 characters; one
 * that does not fit is skipped (a shorter one after it may still fit) and "..." ends the row.
 */
export function mentionRow(mentions: readonly Mention[]): string {
  let row = '';
  let skipped = false;
  for (const m of mentions) {
    if (row.length + m.nameit.length + 3 <= MENTION_ROW_LIMIT) row += `${m.nameit}\n`;
    else skipped = true;
  }
  return skipped ? `${row}...` : row;
}

/** The users gathered so far and the newly handed ones, each once, in the order they first came. */
export function addMentions(gathered: readonly Mention[], handed: readonly Mention[]): Mention[] {
  const out = [...gathered];
  for (const m of handed) if (m.id !== '' && !out.some((g) => g.id === m.id)) out.push(m);
  return out;
}

/** `RelatedPerson` as sent: each id followed by ",". */
export const mentionIds = (mentions: readonly Mention[]): string => mentions.map((m) => `${m.id},`).join('');

/** The stored ids of `RelatedPerson`. */
export const storedMentionIds = (value: unknown): string[] =>
  String(value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');

/** The topic as stored: between two "#", or empty while the row shows its prompt. */
export function topicToSend(shown: string): string {
  const bare = shown.trim();
  return bare === '' || shown === TOPIC_PROMPT ? '' : `#${bare}#`;
}

/** The topic row of a stored `Topic`: the bare name, or the prompt for a post without one. */
export function topicShown(stored: unknown): string {
  const bare = String(stored ?? '').replace(/^#+/, '').replace(/#+$/, '');
  return bare === '' ? TOPIC_PROMPT : bare;
}

/** A hot topic as the picker puts it in its field: without its first and last character (its marks). */
export const hotTopicText = (topic: string): string => (topic.length >= 2 ? topic.slice(1, -1) : '');

/** The code of the first type of that name. */
export function typeCodeOf(types: readonly PostType[], name: string): string | undefined {
  return types.find((t) => t.DNAME === name)?.DCODE;
}

/** The name of the type with that code; empty for a code no longer listed. */
export function typeNameOf(types: readonly PostType[], code: string): string {
  return types.find((t) => t.DCODE === code)?.DNAME ?? '';
}

/** A title that counts as none: empty, one blank, missing or the text "null" (two blanks are a title). */
export const blankTitle = (value: unknown): boolean => isEmpty(value);

/** The rows of the draft's user lookup: every stored id fits on its one page. */
export const mentionLookupRows = (ids: readonly string[]): number => Math.max(MENTION_LOOKUP_ROWS, ids.length);

const pad = (n: number) => String(n).padStart(2, '0');
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** What the editor reads of its picture uploader. */
export interface EditorUploader {
  /** The stored paths of the uploaded entries, in list order, joined by ",". */
  value(): string;
  /** Why a save must wait; nothing when every entry is stored. */
  refusal(): string | undefined;
  /** Shows a draft's stored pictures (or its video). */
  fill(paths: string): void;
  /** Nothing was chosen (an entry still uploading counts as chosen). */
  empty?(): boolean;
}

/** The place row: what it shows and the position taken with it. */
export interface EditorPlace {
  state: { addressStr: string; Longitude: string };
  /** The place to save: empty while the prompt is shown. */
  address(): string;
}

export interface EditorDeps {
  family: CommunityFamily;
  options: EditorOptions;
  post: PostFn;
  calls: Pick<CommunityCalls, 'postTypes' | 'readPosts' | 'currentUser'>;
  uploader: () => EditorUploader | null | undefined;
  /** The place row; none when the editor has none. */
  place?: EditorPlace;
  confirm(title: string, question: string): Promise<boolean>;
  toast(text: string): void;
  /** After a save: "发布成功" is shown, then the page goes back after this wait. */
  backLater(ms: number): void;
  /** Offers the module message of a published draft again (a lookup, then its update). */
  reactivate(postSystemId: string): Promise<boolean>;
  now?: () => Date;
}

export type SaveOutcome = 'invalid' | 'cancelled' | 'refused' | 'saved' | 'busy';

export function createPostEditor(deps: EditorDeps) {
  const { family, options } = deps;
  const state = reactive({
    Title: '',
    Content: '',
    /** The chosen type's name. */
    Type: '',
    Topic: TOPIC_PROMPT,
    Video: '',
    DSYSID: '',
    mentions: [] as Mention[],
    /** A loaded draft's `RelatedPerson` while its users are not looked up (or the lookup failed). */
    unresolved: '',
    anonymous: false,
    types: [] as PostType[],
    /** The key of the edited draft; empty for a new post. */
    postKey: '',
    user: undefined as CurrentUser | undefined,
    saving: false,
  });
  // A loaded draft's type code, kept while no type is picked (it may no longer be listed).
  let loadedType = '';
  let typesArrived: Promise<PostType[]> = Promise.resolve([]);
  let userArrived: Promise<CurrentUser | undefined> = Promise.resolve(undefined);
  // The draft with its users: a save before they are in would store the post without them.
  let draftArrived: Promise<void> = Promise.resolve();

  /** The mention row: the users' names, the stored ids until they are looked up, or the prompt. */
  function relatedRow(): string {
    if (state.mentions.length > 0) return mentionRow(state.mentions);
    return state.unresolved === '' ? MENTION_PROMPT : state.unresolved;
  }

  /** The mention picker's hand-over (and a loaded draft's users): added to those gathered so far. */
  function manualInput(list: readonly Mention[]): void {
    state.mentions = addMentions(state.mentions, list.map((m) => mentionOf(String(m.id ?? ''), String(m.name ?? ''))));
  }

  /** The topic picker's hand-over; an empty text changes nothing. */
  function myTopic(text: string): void {
    if (typeof text === 'string' && text.trim() !== '') state.Topic = text.trim();
  }

  function pickType(name: string): void {
    state.Type = name;
    loadedType = '';
  }

  function load(id: string | undefined): Promise<void> {
    userArrived = deps.calls.currentUser(false).then(
      (u) => (state.user = u),
      () => undefined,
    );
    typesArrived = options.types ? deps.calls.postTypes(family, true).then((t) => (state.types = t)) : Promise.resolve([]);
    if (!id) return typesArrived.then(() => undefined);
    state.postKey = id;
    const loading = typesArrived.then(() => loadDraft(id));
    draftArrived = loading.catch(() => undefined);
    return loading;
  }

  async function loadDraft(id: string): Promise<void> {
    const page = await deps.calls.readPosts(family, postConditions.byKey(family, id), 1, 1, true);
    const row = page.rows[0];
    if (!row) return;
    fillFrom(row);
    if (options.mentions && storedMentionIds(row.RelatedPerson).length > 0) await loadMentions(String(row.RelatedPerson));
  }

  function fillFrom(row: CommunityPost): void {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    state.Title = text(row.Title);
    state.Content = text(row.Content);
    loadedType = text(row.Type);
    state.Type = typeNameOf(state.types, loadedType);
    state.anonymous = Number(row.ReleaseMethod) === 1;
    state.Topic = topicShown(row.Topic);
    state.Video = text(row.Video);
    state.DSYSID = text(row.DSYSID);
    // The stored place stays shown and is saved again unless the user locates anew.
    const address = text(row.Address);
    if (address !== '' && deps.place) {
      deps.place.state.addressStr = address;
      deps.place.state.Longitude = text(row.Longitude);
    }
    // A video editor shows the stored video in its uploader; the others show the pictures.
    const media = options.media === 'video' ? state.Video : text(row[family.pictureField]);
    if (media !== '') deps.uploader()?.fill(media);
  }

  async function loadMentions(stored: string): Promise<void> {
    state.unresolved = stored;
    const wheres: ConditionRecord[] = [{ name: 'DSYSID', value: stored, displayType: 'Contains' }];
    const rows = mentionLookupRows(storedMentionIds(stored));
    const answer = await deps.post<unknown>(tableAction('sys_Users', 'getPageData'), pagingBody(wheres, 1, rows), false);
    const users = readPagingAnswer<{ DSYSID?: unknown; DWORKERNAME?: unknown }>(answer).rows;
    // Users no longer found are left out of the post from here on.
    state.unresolved = '';
    manualInput(users.map((u) => mentionOf(String(u.DSYSID ?? ''), String(u.DWORKERNAME ?? ''))));
  }

  /** `RelatedPerson` to send: the users gathered, and a draft's stored ids that could not be looked up. */
  function relatedPerson(): string {
    const ids = mentionIds(state.mentions);
    const kept = storedMentionIds(state.unresolved).filter((id) => !state.mentions.some((m) => m.id === id));
    return kept.map((id) => `${id},`).join('') + ids;
  }

  /** The type code to send, or nothing when it cannot be found. */
  function typeCode(): string | undefined {
    if (state.Type === '' && loadedType !== '') return loadedType;
    const name = state.Type === '' ? typeNameOf(state.types, family.defaultType ?? '') : state.Type;
    return name === '' ? undefined : typeCodeOf(state.types, name);
  }

  function record(code: string | undefined, publish: boolean, user: CurrentUser): Record<string, unknown> {
    const edited = state.postKey !== '';
    const uploaded = deps.uploader()?.value() ?? '';
    const values: Record<PostField, () => unknown> = {
      Title: () => state.Title,
      Content: () => state.Content,
      Type: () => code,
      RelatedPerson: relatedPerson,
      Topic: () => topicToSend(state.Topic),
      Video: () => (options.media === 'video' ? uploaded : state.Video),
      // An editor without the switch leaves an anonymous post anonymous.
      ReleaseMethod: () => (state.anonymous ? 1 : 2),
      State: () => (publish ? 1 : 0),
      Picture: () => uploaded,
      Address: () => deps.place?.address() ?? '',
      Longitude: () => deps.place?.state.Longitude ?? '',
      // The community names users by their row id: a post under the worker code would never be one's own.
      CreateID: () => user.dsysid,
      Creator: () => user.dworkername,
      CreateDate: () => dateTimeText(deps.now?.() ?? new Date()),
      IsDelete: () => 0,
    };
    const main: Record<string, unknown> = {};
    for (const field of fieldSetsOf(options)[saveCaseOf(edited, publish)]) {
      main[field === 'Picture' ? family.pictureField : field] = values[field]();
    }
    return edited ? { ...main, [family.postKey]: state.postKey } : main;
  }

  /** Saves as a draft (0) or published (1). */
  async function savePost(publish: 0 | 1): Promise<SaveOutcome> {
    if (state.saving) return 'busy';
    if (blankTitle(state.Title)) return invalid('标题不能为空');
    if (options.media === 'video') {
      if (deps.uploader()?.empty?.() ?? true) return invalid(VIDEO_REQUIRED);
    } else if (state.Content.trim() === '') return invalid('内容不能为空');
    // A family without a default type has its type chosen.
    if (options.types && family.defaultType === undefined && state.Type === '') return invalid(TYPE_REQUIRED);
    state.saving = true;
    let saved = false;
    try {
      await typesArrived.catch(() => undefined);
      let code: string | undefined;
      if (options.types) {
        code = typeCode();
        if (code === undefined) return invalid(TYPE_MISSING);
      }
      const user = state.user ?? (await userArrived);
      if (!user) return invalid(NO_USER_TEXT);
      await draftArrived;
      const waiting = deps.uploader()?.refusal();
      if (waiting) return invalid(waiting);
      const asked = publish === 1 ? deps.confirm('发布', options.publishQuestion ?? PUBLISH_QUESTION) : deps.confirm('保存', '是否保存文章到草稿箱');
      if (!(await asked)) return 'cancelled';
      const action = state.postKey === '' ? 'add' : 'update';
      const answer = await deps.post<ActionAnswer | null>(tableAction(family.postTable, action), createWriteRequest(record(code, publish === 1, user)), true);
      if (answer?.status !== true) {
        deps.toast(answer?.message ?? '保存失败');
        return 'refused';
      }
      // Published from a draft: its module message is offered to the readers again.
      // A failed lookup has been reported by http; the post is published all the same.
      if (action === 'update' && publish === 1 && state.DSYSID !== '') await deps.reactivate(state.DSYSID).catch(() => false);
      deps.toast(SAVED_TEXT);
      deps.backLater(500);
      saved = true;
      return 'saved';
    } finally {
      // Saved: the page is about to go back, and a further tap must not save the post again.
      if (!saved) state.saving = false;
    }
  }

  function invalid(text: string): SaveOutcome {
    deps.toast(text);
    return 'invalid';
  }

  return { state, relatedRow, manualInput, myTopic, pickType, load, savePost };
}

export type PostEditor = ReturnType<typeof createPostEditor>;
