/**
 * The stand-in's community families: the tables and keys its community store is made of. The app keeps
 * its own table of them; a test holds the two side by side.
 */

export interface StandInFamily {
  /** `DMSGTYPE` of the family's module messages. */
  letter: 'P' | 'H' | 'N' | 'V' | 'S';
  postTable: string;
  /** The post's key in its own rows. */
  postKey: string;
  operateTable: string;
  replyTable: string;
  /** The field by which operate and reply rows name a post. */
  keyField: string;
  /** The post key in notification answers (lower camel case). */
  noticeKey: string;
  pictureField: 'Picture' | 'CoverImage';
  /** `ReleaseMethod` 1 hides the author from everyone but the author. */
  anonymity: boolean;
  /** Operation codes the operate table takes. */
  operations: readonly number[];
  /** Threaded: comments (`Type` 1) with replies (`Type` 2, `RepId`); flat: one level of replies without `Type`. */
  replies: 'threaded' | 'flat';
}

export const standInFamilies: readonly StandInFamily[] = [
  {
    letter: 'P', postTable: 'MD_PictureUpload', postKey: 'PicId', operateTable: 'MD_PicOperate', replyTable: 'MD_PicReply',
    keyField: 'PicId', noticeKey: 'picId', pictureField: 'Picture', anonymity: true, operations: [1, 3, 4, 5, 6, 7, 8], replies: 'threaded',
  },
  {
    letter: 'H', postTable: 'MD_AskForHelp', postKey: 'HelpId', operateTable: 'MD_AskOperate', replyTable: 'MD_AskHelpFor',
    keyField: 'HelpId', noticeKey: 'helpId', pictureField: 'CoverImage', anonymity: false, operations: [3], replies: 'flat',
  },
  {
    letter: 'N', postTable: 'MD_NewProductRelease', postKey: 'NewId', operateTable: 'MD_NewOperate', replyTable: 'MD_NewReply',
    keyField: 'NewId', noticeKey: 'newId', pictureField: 'Picture', anonymity: false, operations: [1, 3, 4, 5, 6, 8], replies: 'threaded',
  },
  {
    letter: 'V', postTable: 'MD_VideoUpload', postKey: 'Id', operateTable: 'MD_VideoOperate', replyTable: 'MD_VideoReply',
    keyField: 'VideoId', noticeKey: 'videoId', pictureField: 'Picture', anonymity: true, operations: [1, 3, 4, 5, 6, 7], replies: 'threaded',
  },
  {
    letter: 'S', postTable: 'MD_InspirationalSharing', postKey: 'Id', operateTable: 'MD_InsOperate', replyTable: 'MD_InsReply',
    keyField: 'InsId', noticeKey: 'insId', pictureField: 'Picture', anonymity: true, operations: [1, 3, 4, 5, 6, 8], replies: 'threaded',
  },
];

export function standInFamily(letter: string): StandInFamily {
  const found = standInFamilies.find((f) => f.letter === letter);
  if (!found) throw new Error(`no community family ${letter}`);
  return found;
}
