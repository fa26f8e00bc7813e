/** The field under which a family's operate table names the target of a like, collect or share. */
export const operateKeyFields: Readonly<Record<string, string>> = {
  MD_AskOperate: 'HelpId',
  MD_PicOperate: 'PicId',
  MD_VideoOperate: 'VideoId',
  MD_NewOperate: 'NewId',
  MD_InsOperate: 'InsId',
};

/** Any other table names its target `Id`. */
export function operateKeyField(url: string): string {
  return Object.prototype.hasOwnProperty.call(operateKeyFields, url) ? (operateKeyFields[url] as string) : 'Id';
}
