/**
 * The fixed content of the sample personal screens (personal centre, settings, fans). Nothing of it
 * comes from or goes to the server; each page builds it anew when it opens.
 */
import { staticAsset } from '@/util/staticAsset';

const picture = (name: string) => staticAsset(`../../static/images/other/${name}.png`);

export interface SamplePost {
  id: string;
  headpic: string;
  name: string;
  time: string;
  text: string;
  mode: number;
  listpic: string[];
  address: string;
  other: { v1: number; v2: number; v3: number; v4: number; like: boolean; collect: boolean };
}

export interface SampleFan {
  id: string;
  pic: string;
  name: string;
  /** true: not followed back yet, the button offers "回关"; false: the two follow each other. */
  follow: boolean;
}

export interface NotificationSwitch {
  name: string;
  checked: boolean;
}

export const SAMPLE_NAME = '系统管理员';
export const SAMPLE_COUNTS = { fans: '32', following: '32' } as const;
export const SAMPLE_AVATAR = picture('head-a5');

export const UPPER_TABS = ['已发布', '已收藏', '草稿箱'] as const;
export const FAMILY_TABS = ['新品发布', '图片上传', '视频上传', '励志分享', '新品发布'] as const;

const POST_TEXT =
  '今天在车间看了新一批秋冬色纺纱的小样，驼色和藏青的混纺效果比上一季更柔和，手感也更蓬松。' +
  '样布已经寄给几位老客户试穿，下周汇总反馈后再定大货配色，欢迎大家在评论里说说自己更喜欢哪一款。';

function samplePost(id: string): SamplePost {
  return {
    id,
    headpic: picture('head-a1'),
    name: '纺纱车间小林',
    time: '14小时前',
    text: POST_TEXT,
    mode: 3,
    listpic: Array.from({ length: 10 }, (_, i) => picture(`sample-${i + 1}`)),
    address: '浙江省绍兴市柯桥区',
    other: { v1: 1024, v2: 2048, v3: 3096, v4: 1208, like: false, collect: false },
  };
}

export const samplePosts = (): SamplePost[] => [samplePost('b001'), samplePost('b002')];

const people = [
  { pic: picture('head-a2'), name: '染整部老周' },
  { pic: picture('head-a3'), name: '外贸部Lily' },
] as const;

export const sampleFans = (): SampleFan[] =>
  ['a001', 'a002', 'a003', 'a004'].map((id, i) => ({ id, ...(people[i % 2] as (typeof people)[number]), follow: i % 2 === 0 }));

export const notificationSwitches = (): NotificationSwitch[] => [
  { name: '@设置', checked: true },
  { name: '消息通知', checked: true },
  { name: '社区内容通知', checked: true },
  { name: '私信通知', checked: false },
];

/** How long the sample lists take to answer a page after the first. */
export const LATER_PAGE_MS = 1000;

/**
 * The paging of a sample list (`queryList(pageNo, pageSize)`): page 1 brings all its rows at once,
 * any later page an empty page after a second, which ends the list.
 */
export function sampleQueryList<R>(rows: () => R[], wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {
  return async (pageNo: number, _pageSize: number): Promise<{ rows: R[]; total: number }> => {
    if (pageNo <= 1) {
      const all = rows();
      return { rows: all, total: all.length };
    }
    await wait(LATER_PAGE_MS);
    return { rows: [], total: 0 };
  };
}
