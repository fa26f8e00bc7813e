/* eslint-disable vue/one-component-per-file -- factories: each call makes the page of one route */
import { defineComponent, h } from 'vue';
import BatchPage from './BatchPage.vue';
import TodayPage from './TodayPage.vue';
import type { BatchDescriptor } from './batch';
import type { TodayDescriptor } from './today';

/** The page of a today route: the messages of one type letter, unread and read. */
export function todayRoute(page: TodayDescriptor) {
  return defineComponent({
    name: 'TodayRoute',
    setup: () => () => h(TodayPage, { page }),
  });
}

/** The page of a batch route: the messages it keeps, marked and sent as one batch. */
export function batchRoute(page: BatchDescriptor) {
  return defineComponent({
    name: 'BatchRoute',
    setup: () => () => h(BatchPage, { page }),
  });
}
