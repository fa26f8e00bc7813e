import type { PageTable } from '@/platform/pages/types';

// The app's window settings, which fixture apps of the tests share with the page table.
export const appTimeouts: PageTable['app']['timeouts'] = { request: 60000, socket: 60000, upload: 60000, download: 60000 };

export const windowSettings: PageTable['window'] = {
  titleTextColor: 'white',
  titleBackground: '#1675FE',
  pageBackground: '#FFFFFF',
  pullDownBackground: '#FFFFFF',
  orientation: 'auto',
  layoutUnits: 750,
  layoutBaseWidth: 375,
};

export const tabBarStyle: Omit<PageTable['tabBar'], 'items'> = {
  color: '#4E5969',
  selectedColor: 'rgb(22, 117, 254)',
  borderColor: 'rgb(238, 238, 238)',
  background: 'rgb(255, 255, 255)',
  height: 80,
};
