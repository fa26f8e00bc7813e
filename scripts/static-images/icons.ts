/**
 * The app's pictures from the Tabler icon set (MIT, through @iconify-json/tabler): each picture
 * shows its subject, under the name and folder the app asks for, so a designed asset set can later
 * replace them file by file. SVG compositions are drawn to PNG by Chromium.
 */
import { icons } from '@iconify-json/tabler';
import type { Browser } from 'playwright-core';

/** A picture to draw: its path under public/static, its size in px and its SVG content (viewBox = size). */
interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

const BLUE = '#1675FE';

/** The site icon's picture; the script wraps it into the web edition's favicon.ico. */
export const FAVICON = 'favicon-64.png';
const GREY = '#4E5969';

function body(name: string): string {
  const icon = icons.icons[name];
  if (!icon) throw new Error(`the icon set has no "${name}"`);
  return icon.body;
}

/** One icon of the set, `size` px square at (x, y), in `color`. */
function glyph(name: string, color: string, x: number, y: number, size: number, opacity = 1): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" color="${color}" opacity="${opacity}">${body(name)}</svg>`;
}

function lighter(hex: string, t: number): string {
  const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `#${c.map((v) => Math.round(v + (255 - v) * t).toString(16).padStart(2, '0')).join('')}`;
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** A rounded square in a colour with the subject's icon in white: the home tiles. */
function tile(path: string, color: string, icon: string): Picture {
  const s = 144;
  return {
    path,
    width: s,
    height: s,
    svg: `${gradient('g', lighter(color, 0.25), color)}<rect x="4" y="4" width="${s - 8}" height="${s - 8}" rx="36" fill="url(#g)"/>${glyph(icon, '#FFFFFF', 34, 34, 76)}`,
  };
}

/** A light rounded square with the icon in its section's colour: the menu entries. */
function menuIcon(path: string, color: string, icon: string): Picture {
  const s = 96;
  return {
    path,
    width: s,
    height: s,
    svg: `<rect x="2" y="2" width="${s - 4}" height="${s - 4}" rx="26" fill="${lighter(color, 0.88)}"/>${glyph(icon, color, 22, 22, 52)}`,
  };
}

/** The icon alone: side-panel entries, tab items, field icons. */
function plain(path: string, color: string, icon: string, size = 96): Picture {
  return { path, width: size, height: size, svg: glyph(icon, color, 0, 0, size) };
}

/** A coloured disc with the icon in white: the share targets. */
function disc(path: string, color: string, icon: string): Picture {
  const s = 96;
  return { path, width: s, height: s, svg: `<circle cx="48" cy="48" r="46" fill="${color}"/>${glyph(icon, '#FFFFFF', 24, 24, 48)}` };
}

const FONT = "'WenQuanYi Zen Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

/** A banner of the home page: the group's trades, each with its picture and a line of words. */
function banner(n: number, from: string, to: string, marks: [string, string], title: string, line: string): Picture {
  const [big, small] = marks;
  return {
    path: `images/img_home_${n}.png`,
    width: 750,
    height: 300,
    svg:
      `${gradient('g', from, to)}<rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="150" fill="#FFFFFF" opacity="0.08"/><circle cx="700" cy="290" r="110" fill="#FFFFFF" opacity="0.06"/>` +
      glyph(big, '#FFFFFF', 470, 50, 200, 0.9) +
      glyph(small, '#FFFFFF', 640, 40, 64, 0.55) +
      `<text x="56" y="138" font-family="${FONT}" font-size="52" font-weight="bold" fill="#FFFFFF">${title}</text>` +
      `<text x="58" y="194" font-family="${FONT}" font-size="28" fill="#FFFFFF" opacity="0.9">${line}</text>`,
  };
}

/** The tab items: a grey outline when idle, the blue filled form when active. */
function tabPair(name: string, outline: string, filled: string): Picture[] {
  return [plain(`images/icon/${name}-1.png`, GREY, outline), plain(`images/icon/${name}-2.png`, BLUE, filled)];
}

/** The menu entries of the server's menu, by the folder of their route: section colour and icon. */
export const MENU_ICONS: Readonly<Record<string, readonly [string, string]>> = {
  UV_SM_ContractDts: ['#1675FE', 'file-certificate'],
  UV_SM_ContractDtsCy: ['#1675FE', 'file-description'],
  UV_SM_SaleOrderDts: ['#1675FE', 'shopping-cart'],
  UV_SM_SaleOrderDtsCy: ['#1675FE', 'shirt'],
  SX_Quotation: ['#1675FE', 'calculator'],
  FZ_Quotation: ['#1675FE', 'receipt'],
  UV_PM_PurchaseDts: ['#FF7D00', 'truck-delivery'],
  UV_PM_PurchaseDtsCy: ['#FF7D00', 'package'],
  UV_PM_PurchaseDtsFl: ['#FF7D00', 'paperclip'],
  PM_Purchase: ['#FF7D00', 'file-invoice'],
  UV_WM_YStock: ['#00B42A', 'building-warehouse'],
  UV_WM_YStocks: ['#00B42A', 'palette'],
  UV_WM_AStock: ['#00B42A', 'box'],
  UV_WM_CStock: ['#00B42A', 'hanger'],
  UV_WM_CStocks: ['#00B42A', 'shirt-sport'],
  UV_WM_StockQH: ['#00B42A', 'stack-2'],
  UV_WM_Stock: ['#00B42A', 'clock'],
  UV_WM_IOForm: ['#00B42A', 'truck'],
  UV_WM_IOFormCy: ['#00B42A', 'truck-loading'],
  UV_WM_GarmentsClaim: ['#00B42A', 'clipboard-list'],
  UV_WM_GarmentsClaimSX: ['#00B42A', 'clipboard-text'],
  PDA: ['#00B42A', 'scan'],
  UV_FM_RPAccountrec: ['#722ED1', 'cash'],
  UV_FM_RPAccountpay: ['#722ED1', 'credit-card'],
  UV_FM_ReceiveDts: ['#722ED1', 'report-money'],
  UV_FM_PaymentDts: ['#722ED1', 'wallet'],
  UV_FM_ReceiveDetail: ['#722ED1', 'coin'],
  UV_FM_PaymentApplyDts: ['#722ED1', 'file-invoice'],
  UV_FM_FundsHighseasDts: ['#722ED1', 'building-bank'],
  UV_SM_QualityDts: ['#F53F3F', 'alert-triangle'],
  UV_SM_RegistrationDts: ['#F53F3F', 'clipboard-check'],
  UV_SM_ProcessResDts: ['#F53F3F', 'rosette-discount-check'],
  UV_MM_DyeNoticeDts: ['#14C9C9', 'droplet'],
  UV_MM_DyeNoticeStain: ['#14C9C9', 'bucket-droplet'],
  MM_SpinNotice: ['#14C9C9', 'needle-thread'],
  UV_MM_PrdcNoticeDts: ['#14C9C9', 'calendar-event'],
  BO_CarApply: ['#F7BA1E', 'car'],
  UV_BO_DrivingRecordDts: ['#F7BA1E', 'road'],
  Base_Vehicle: ['#F7BA1E', 'steering-wheel'],
  news: ['#3491FA', 'message-circle'],
  MsgBatchModeration: ['#3491FA', 'checks'],
};

/** A sample photograph of the group's trades: a soft gradient with its subject large and a second one small. */
function samplePhoto(n: number, from: string, to: string, big: string, small: string): Picture {
  const s = 360;
  return {
    path: `images/other/sample-${n}.png`,
    width: s,
    height: s,
    svg:
      `${gradient('g', lighter(from, 0.15), to)}<rect width="${s}" height="${s}" fill="url(#g)"/>` +
      `<circle cx="300" cy="60" r="120" fill="#FFFFFF" opacity="0.1"/>` +
      glyph(big, '#FFFFFF', 90, 90, 180, 0.92) +
      glyph(small, '#FFFFFF', 268, 268, 64, 0.6),
  };
}

/** A sample member's avatar: a coloured disc with a figure. */
function sampleHead(n: number, color: string): Picture {
  return {
    path: `images/other/head-a${n}.png`,
    width: 120,
    height: 120,
    svg: `${gradient('g', lighter(color, 0.3), color)}<circle cx="60" cy="60" r="59" fill="url(#g)"/>${glyph('user-filled', '#FFFFFF', 20, 18, 80)}`,
  };
}

/** The sample screens' pictures: members' avatars, the message hub's entries and the posts' photographs. */
function samplePictures(): Picture[] {
  const heads = ['#FF7D00', '#14C9C9', '#722ED1', '#F5319D', '#1675FE', '#00B42A'];
  const photos: [string, string, string, string][] = [
    ['#1675FE', '#0E42D2', 'palette', 'droplet'],
    ['#F77234', '#CC5120', 'needle-thread', 'scissors'],
    ['#14C9C9', '#0A8A8A', 'shirt', 'hanger'],
    ['#722ED1', '#4A1AA0', 'color-swatch', 'sparkles'],
    ['#00B42A', '#008A20', 'building-factory-2', 'ripple'],
    ['#F5319D', '#C41B78', 'hanger', 'shirt'],
    ['#F7BA1E', '#C98E0A', 'box', 'truck'],
    ['#3491FA', '#1460C8', 'wash', 'droplet'],
    ['#86909C', '#4E5969', 'scissors', 'needle-thread'],
    ['#0FC6C2', '#1675FE', 'world', 'truck'],
  ];
  return [
    ...heads.map((color, i) => sampleHead(i + 1, color)),
    disc('images/icon/icon-d1.png', '#FF7D00', 'bell'),
    disc('images/icon/icon-d2.png', '#F53F3F', 'thumb-up'),
    disc('images/icon/icon-d3.png', BLUE, 'message-dots'),
    ...photos.map(([from, to, big, small], i) => samplePhoto(i + 1, from, to, big, small)),
  ];
}

/** The cover picture the stand-in server puts beside every uploaded video (a JPEG). */
export function videoCover(): Picture {
  return {
    path: 'video-cover.jpg',
    width: 320,
    height: 180,
    svg: `${gradient('g', '#2B3340', '#161A21')}<rect width="320" height="180" fill="url(#g)"/>${glyph('player-play-filled', '#FFFFFF', 128, 58, 64, 0.85)}`,
  };
}

/** Every picture, by its path under public/static. */
export function iconPictures(): Picture[] {
  const tiles: [string, string][] = [
    ['#F53F3F', 'eye'], // 今日关注
    ['#FF7D00', 'lifebuoy'], // 请求帮助
    ['#1675FE', 'speakerphone'], // 今日公告
    ['#00B42A', 'calculator'], // 今日核算
    ['#722ED1', 'checklist'], // 今日任务
    ['#F5319D', 'sparkles'], // 新品发布
    ['#14C9C9', 'photo'], // 图文上传
    ['#3491FA', 'video'], // 视频上传
    ['#F7BA1E', 'trophy'], // 励志分享
  ];
  const panel: [string, string][] = [
    ['icon-e1', 'info-circle'], // 关于澜岳
    ['ico_Privacy', 'shield-lock'], // 隐私政策
    ['ico_Agreement', 'file-text'], // 用户协议
    ['icon-e3', 'key'], // 修改密码
    ['ico_DeregisterAccount', 'user-x'], // 账号注销
    ['icon-e4', 'refresh'], // 检查更新
    ['icon-e5', 'logout'], // 退出登录
  ];
  const logo =
    `<circle cx="100" cy="100" r="98" fill="#FFFFFF"/>` + glyph('mountain', BLUE, 46, 28, 108) + glyph('ripple', lighter(BLUE, 0.2), 50, 104, 100);
  const avatar = `<circle cx="60" cy="60" r="59" fill="#C9CDD4"/>${glyph('user-filled', '#FFFFFF', 18, 16, 84)}`;
  return [
    { path: 'logo-while.png', width: 200, height: 200, svg: logo },
    { path: FAVICON, width: 64, height: 64, svg: `<circle cx="32" cy="32" r="32" fill="${BLUE}"/>${glyph('mountain', '#FFFFFF', 12, 8, 40)}${glyph('ripple', '#FFFFFF', 14, 30, 36, 0.85)}` },
    { path: 'imgs/head.png', width: 120, height: 120, svg: avatar },
    { path: 'imgs/defute_user_img.png', width: 120, height: 120, svg: avatar },
    banner(1, '#1675FE', '#5CA8FF', ['building-factory-2', 'ripple'], '澜岳集团', '纤维 · 纺纱 · 服装 · 贸易'),
    banner(2, '#0FC6C2', '#1675FE', ['droplet', 'palette'], '纤维染色', '散纤维与纱线染色，色彩稳定'),
    banner(3, '#722ED1', '#B37FEB', ['needle-thread', 'stack-2'], '纺纱织造', '精梳、混纺与色纺纱线'),
    banner(4, '#F77234', '#FFB37A', ['shirt', 'hanger'], '服装制造', '针织成衣，从样衣到大货'),
    banner(5, '#14C9C9', '#3491FA', ['world', 'ship'], '进出口贸易', '连接全球客户与工厂'),
    ...tiles.map(([color, icon], i) => tile(`images/other/pic-c${i + 1}.png`, color, icon)),
    ...panel.map(([name, icon]) => plain(`images/icon/${name}.png`, BLUE, icon, 64)),
    plain('images/icon/menu.png', '#FFFFFF', 'menu-2', 48),
    // The tab pages' pairs, then the community families' list, publish, message and personal pairs.
    ...tabPair('icon-c1', 'home', 'home-filled'),
    ...tabPair('icon-c2', 'layout-grid', 'layout-grid-filled'),
    ...tabPair('icon-c7', 'chart-pie', 'chart-pie-filled'),
    ...tabPair('icon-c8', 'award', 'award-filled'),
    ...tabPair('icon-L', 'layout-list', 'layout-list-filled'),
    ...tabPair('icon-P', 'circle-plus', 'circle-plus-filled'),
    ...tabPair('icon-M', 'message-circle', 'message-circle-filled'),
    ...tabPair('icon-U', 'user', 'user-filled'),
    ...tabPair('icon-H', 'help-circle', 'help-circle-filled'),
    // The community's like and collect toggles: off in grey, on in colour.
    plain('images/icon/icon-a21-1.png', GREY, 'thumb-up', 48),
    plain('images/icon/icon-a21-2.png', '#F53F3F', 'thumb-up-filled', 48),
    plain('images/icon/icon-a19-1.png', GREY, 'star', 48),
    plain('images/icon/icon-a19-2.png', '#FF7D00', 'star-filled', 48),
    // The place maps' marker: a pin whose foot stands on the place.
    { path: 'maplogo.png', width: 100, height: 100, svg: `<ellipse cx="50" cy="94" rx="16" ry="4" fill="#000000" opacity="0.18"/>${glyph('map-pin-filled', BLUE, 6, 2, 88)}` },
    // The login page's field icons.
    plain('images/icon/icon-account.png', GREY, 'user', 48),
    plain('images/icon/icon-lock-open.png', GREY, 'lock-open', 48),
    plain('images/icon/icon-scan.png', GREY, 'scan', 48),
    // The share targets of the community share sheets, by the names the share menu gives them.
    disc('images/share/wechatfriend.png', '#07C160', 'brand-wechat'),
    disc('images/share/wechatmoments.png', '#FA9D3B', 'aperture'),
    disc('images/share/mp_weixin.png', '#6467F0', 'brand-miniprogram'),
    disc('images/share/copyurl.png', '#3491FA', 'link'),
    disc('images/share/more.png', '#86909C', 'dots'),
    ...samplePictures(),
    menuIcon('images/menu/default.png', '#86909C', 'apps'),
    ...Object.entries(MENU_ICONS).map(([name, [color, icon]]) => menuIcon(`images/menu/${name}.png`, color, icon)),
    // The today pages' rows: an unconfirmed message, a confirmed one.
    disc('icon/icon-a9.png', BLUE, 'mail'),
    disc('icon/icon-a10.png', '#86909C', 'mail-opened'),
  ];
}

/** Draws the pictures to PNG in the given Chromium, transparent where nothing is drawn (JPEG: on white). */
export async function drawPictures(browser: Browser, pictures: Picture[], type: 'png' | 'jpeg' = 'png'): Promise<Map<string, Buffer>> {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const drawn = new Map<string, Buffer>();
  try {
    for (const p of pictures) {
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}" style="display:block">${p.svg}</svg></body></html>`,
      );
      drawn.set(p.path, await page.screenshot(type === 'png' ? { omitBackground: true, type } : { type, quality: 80 }));
    }
  } finally {
    await page.close();
  }
  return drawn;
}

