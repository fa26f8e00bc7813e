import type { Component } from 'vue';

/** Window settings of one route; anything left out takes the window defaults. */
export interface RouteRecord {
  /** "pages/…", written without the leading "/". */
  path: string;
  /** Text of the system title bar; absent on pages that draw their own top. */
  title?: string;
  /** Tab pages are reached only by switching tabs; the back key on them leaves the app. */
  tab?: true;
  /** The page draws its own top: no system title bar. */
  ownTop?: true;
  /** No native title bar on the phone. */
  noTitleBar?: true;
  statusBarText?: 'white' | 'black';
  titleTextColor?: 'white' | 'black';
  titleBackground?: string;
  noScrollBar?: true;
  /** One button on the right of the title bar; a tap is handed to the page. */
  titleButton?: TitleButton;
}

export interface TitleButton {
  text: string;
  fontWeight?: 'normal' | 'bold';
  background?: string;
  color?: string;
  fontSize?: string;
}

export interface WindowDefaults {
  titleTextColor: 'white' | 'black';
  titleBackground: string;
  pageBackground: string;
  pullDownBackground: string;
  orientation: 'auto' | 'portrait';
  /** Layout units per screen width, and the device width they are laid out for. */
  layoutUnits: number;
  layoutBaseWidth: number;
}

export interface TabBarItem {
  path: string;
  caption: string;
  icon: string;
}

export interface TabBarSettings {
  color: string;
  selectedColor: string;
  borderColor: string;
  background: string;
  /** In layout units. */
  height: number;
  items: TabBarItem[];
}

export interface AppSettings {
  appName: string;
  entryPage: string;
  darkMode: boolean;
  timeouts: { request: number; socket: number; upload: number; download: number };
}

export interface PageTable {
  app: AppSettings;
  window: WindowDefaults;
  tabBar: TabBarSettings;
  routes: readonly RouteRecord[];
}

/** Loads the component of a route; absent when the page is not built yet. */
export type PageLoader = () => Promise<{ default: Component }>;

export type PageQuery = Record<string, string>;

export type BackPressSource = 'backbutton' | 'titlebar';
