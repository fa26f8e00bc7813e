// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/components/vol-form/sanitize';
import { NOTICE_ACTION, actionOf, createNoticeOverlay, noticeHtml } from './notice';

/**
 * Parses the result of noticeHtml into a detached element, so the tests can query marks and
 * attributes as a browser would see them. The element never joins the document, so ids are looked
 * up through the root and not through the document.
 */
function shown(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = noticeHtml(html);
  return root;
}

describe('notice HTML', () => {
  // Each row compares the whole output string, so leftovers of a removed tag would fail it too.
  // The form row shows that taking out a tag doesn't take out its text: the button goes but "提交"
  // stays. The script row loses its content as well.
  it.each([
    ['a script', '<p>通知</p><script>window.hit=1</script>', '<p>通知</p>'],
    ['a picture handler', '<img src="a.png" onerror="window.hit=1">', '<img src="a.png">'],
    ['a script address', '<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['a frame', '<iframe src="http://x/"></iframe><b>粗体</b>', '<b>粗体</b>'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf"><i>斜体</i>', '<i>斜体</i>'],
    ['a form', '<form action="http://x/"><input name="p"><button>提交</button></form><p>正文</p>', '提交<p>正文</p>'],
    ['a redirect', '<meta http-equiv="refresh" content="0;url=http://x/"><base href="http://x/"><p>正文</p>', '<p>正文</p>'],
  ])('takes out %s', (_what, html, clean) => {
    expect(noticeHtml(html)).toBe(clean);
  });

  it('keeps pictures, styles and tables', () => {
    // The style element stands first on purpose: noticeHtml sets FORCE_BODY, without which a
    // leading style is parsed into the document head and missing from the result.
    const html =
      '<style>#modal{display:none}</style><p style="text-indent:2em">各部门：</p><img src="/Upload/a.png" alt="图">' +
      '<table border="1"><tbody><tr><td>日期</td></tr></tbody></table>';
    expect(noticeHtml(html)).toBe(html);
  });

  // The two handlers are matched differently. The show pattern allows blanks around the name, the
  // brackets and "this", while the hide text must match exactly, so one leading blank or a
  // trailing semicolon already gives undefined. Null is what getAttribute returns for an element
  // without onclick.
  it.each([
    ['showModal(this)', 'show'],
    ['showModal( this )', 'show'],
    ['  showModal (this) ', 'show'],
    ['hideModal()', 'hide'],
    [' hideModal()', undefined],
    ['hideModal();', undefined],
    ['showModal(this);alert(1)', undefined],
    ['alert(1)', undefined],
    [null, undefined],
  ])('reads onclick %j as %j', (onclick, action) => {
    expect(actionOf(onclick)).toBe(action);
  });

  // The second picture arrives with a "show" mark already in its markup. The mark is removed
  // before onclick is read, and "alert(1)" is neither known text, so it ends up with none.
  it('marks the two known handlers and drops every handler and every mark the server wrote', () => {
    const root = shown(
      '<img id="p1" src="a.png" onclick="showModal(this)">' +
        `<img id="p2" src="b.png" ${NOTICE_ACTION}="show" onclick="alert(1)">` +
        '<div id="modal" onclick="hideModal()"><img id="modal-image"></div>',
    );
    expect(root.querySelector('#p1')?.getAttribute(NOTICE_ACTION)).toBe('show');
    expect(root.querySelector('#p2')?.hasAttribute(NOTICE_ACTION)).toBe(false);
    expect(root.querySelector('#modal')?.getAttribute(NOTICE_ACTION)).toBe('hide');
    expect(root.querySelectorAll('[onclick]')).toHaveLength(0);
  });

  it('leaves the plain sanitiser of other callers as it was', () => {
    // This call comes first so that any hook or setting it left behind in the shared sanitiser
    // would show in the next result, where form and input must stay and no mark may appear.
    noticeHtml('<img src="a.png" onclick="showModal(this)">');
    expect(sanitizeHtml('<img src="a.png" onclick="showModal(this)"><form><input></form>')).toBe('<img src="a.png"><form><input></form>');
  });
});

describe('the notice overlay', () => {
  const notice =
    '<p><img id="p1" src="/Upload/one.png" onclick="showModal(this)"></p>' +
    '<span id="p2" onclick="showModal(this)"><img src="/Upload/two.png"></span>' +
    '<div id="modal" style="display:none" onclick="hideModal()"><img id="modal-image" src=""></div><p id="plain">正文</p>';

  // Gives each test its own overlay, which starts hidden because the shown state lives in the
  // closure of createNoticeOverlay.
  function open() {
    const root = shown(notice);
    const overlay = createNoticeOverlay((id) => root.querySelector<HTMLElement>(`#${id}`));
    const el = (id: string) => root.querySelector(`#${id}`) as HTMLElement;
    return { overlay, el };
  }

  it('shows the tapped picture and hides again on the close mark', () => {
    const { overlay, el } = open();
    overlay.tap(el('p1'));
    expect(el('modal').style.display).toBe('block');
    expect(el('modal').style.height).toBe('146%');
    expect(el('modal-image').getAttribute('src')).toBe('/Upload/one.png');
    // The enlarged picture has no mark of its own; closest climbs from it to the surrounding
    // "modal" element, whose mark is "hide".
    overlay.tap(el('modal-image'));
    expect(el('modal').style.display).toBe('none');
    expect(overlay.shown).toBe(false);
  });

  it('takes the picture inside a marked element', () => {
    const { overlay, el } = open();
    // Here the mark sits on the span around the picture. The tap climbs to the span, and the
    // source then comes from the first picture inside it.
    overlay.tap(el('p2').querySelector('img') as Element);
    expect(el('modal-image').getAttribute('src')).toBe('/Upload/two.png');
  });

  it('does nothing on unmarked content, or on a mark that does not fit the overlay state', () => {
    const { overlay, el } = open();
    overlay.tap(el('plain'));
    // A "hide" mark while the overlay is hidden changes nothing; the display value is still the
    // notice's own inline style.
    overlay.tap(el('modal'));
    expect(el('modal').style.display).toBe('none');
    overlay.tap(el('p1'));
    // The overlay is already shown, so this second "show" is ignored and the first picture stays.
    overlay.tap(el('p2'));
    expect(el('modal-image').getAttribute('src')).toBe('/Upload/one.png');
  });

  it('needs no overlay in the notice', () => {
    const root = shown('<img id="p1" src="a.png" onclick="showModal(this)">');
    const overlay = createNoticeOverlay((id) => root.querySelector<HTMLElement>(`#${id}`));
    // The lookup of "modal" returns null, and tap returns before it touches the state.
    overlay.tap(root.querySelector('#p1') as Element);
    expect(overlay.shown).toBe(false);
  });
});
