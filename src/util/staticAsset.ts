/**
 * The address of one of the app's own pictures. Pages name them relative to their own folder
 * ("../../../static/images/icon/icon-a21-1.png"); the web edition serves them from "/static/".
 * Other addresses (a server picture, a data URL) are used as they are.
 */
export function staticAsset(path: string): string {
  if (path === '') return '';
  const at = path.indexOf('static/');
  if (at < 0 || !/^(?:\.\.?\/)*\/?$/.test(path.slice(0, at))) return path;
  return `/${path.slice(at)}`;
}
