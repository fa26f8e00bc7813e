/*
 * Pins down how web view sources are sorted into nothing, a page, the PDF viewer or a refusal, and
 * which addresses count as lying below a base address.
 */
import { describe, expect, it } from 'vitest';
import { PDF_VIEWER_PAGE, isBelowBase, webViewTarget } from './address';

describe('the web view', () => {
  it.each([
    ['', { kind: 'none' }],
    ['http://srv:8090/files/a.pdf', { kind: 'page', url: 'http://srv:8090/files/a.pdf' }],
    [`${PDF_VIEWER_PAGE}?file=${encodeURIComponent('http://srv/PDF/A 1.pdf')}`, { kind: 'viewer', file: 'http://srv/PDF/A 1.pdf' }],
    [PDF_VIEWER_PAGE, { kind: 'viewer', file: '' }],
  ])('opens %j as %j', (src, target) => {
    expect(webViewTarget(src)).toEqual(target);
  });

  // A relative path is refused too, and so is the viewer page with an extra character before its
  // query.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'PDF/a.pdf', `${PDF_VIEWER_PAGE}x?file=a`])(
    'refuses %j',
    (src) => {
      expect(webViewTarget(src).kind).toBe('refused');
    },
  );
});

describe('addresses below the base address', () => {
  const base = 'http://srv:8090/erp/';
  // Dot segments count after resolving, plain or as %2e: /erp/PDF/../../secret.pdf becomes
  // /secret.pdf, outside /erp/. Scheme, host and port must match, and a user name in the address
  // rules it out.
  it.each([
    ['http://srv:8090/erp/PDF/A1.pdf', true],
    ['http://srv:8090/erp/PDF/%E6%97%A5%E6%8A%A5.pdf', true],
    ['http://srv:8090/erp/', true],
    ['http://srv:8090/erp/PDF/../../secret.pdf', false],
    ['http://srv:8090/erp/PDF/%2e%2e/%2e%2e/secret.pdf', false],
    ['http://srv:8090/erpx/a.pdf', false],
    ['http://srv:8091/erp/a.pdf', false],
    ['https://srv:8090/erp/a.pdf', false],
    ['http://evil/erp/a.pdf', false],
    ['http://user:pw@srv:8090/erp/a.pdf', false],
    ['/erp/a.pdf', false],
    ['', false],
  ])('%j is %s', (address, below) => {
    expect(isBelowBase(address, base)).toBe(below);
  });

  it('takes a base without its closing "/" as a folder', () => {
    expect(isBelowBase('http://srv/erp/a.pdf', 'http://srv/erp')).toBe(true);
    // A bare text prefix test would accept this, since "/erpx" starts with "/erp".
    expect(isBelowBase('http://srv/erpx/a.pdf', 'http://srv/erp')).toBe(false);
  });

  it('opens nothing without a base address', () => {
    expect(isBelowBase('http://srv/a.pdf', '')).toBe(false);
  });
});
