// The web edition's place tests: its second build, whose place lookup asks a host of its own name,
// and the stand-in's fake geocoder that the browser reaches under that name.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startFakeGeocoder, type FakeGeocoder } from '../../../devserver/geocoder';
import { dist, useFixtureSession, type AppSession } from './app';

/** The host and key `npm run build:place` builds in (package.json); the host exists only in the test browser. */
export const GEOCODER_HOST = 'geocoder.lanyue.test';
export const GEOCODER_KEY = '0123456789abcdef0123456789abcdef';
/** Beside the web edition's build: "dist-place", or LANYUE_DIST's folder + "-place". */
export const placeDist = resolve(process.env.LANYUE_PLACE_DIST ?? `${dist}-place`);

/** The location probe of the platform, as the page offers it in test mode. */
interface ProbeWindow {
  __lanyuePlatform?: {
    location?: {
      setPosition(p: { longitude?: number; latitude?: number } | null): void;
      setPermission(granted: boolean | undefined): void;
      asked: { permission: string; reason: string }[];
      positionRequests: number;
    };
  };
}

/** Scripts the next position the page reads (null: none can be had). */
export function setPosition(page: Page, position: { longitude?: number; latitude?: number } | null): Promise<void> {
  return page.evaluate((p) => (window as unknown as ProbeWindow).__lanyuePlatform?.location?.setPosition(p), position);
}

/** The permissions asked so far, with their reasons. */
export function permissionsAsked(page: Page): Promise<{ permission: string; reason: string }[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__lanyuePlatform?.location?.asked ?? []);
}

/** How often the page asked for the position. */
export function positionRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__lanyuePlatform?.location?.positionRequests ?? 0);
}

/**
 * One session over the place build with the fake geocoder behind its host name; the geocoder's
 * requests and answer mode are reset before each test.
 */
export function usePlaceSession(): { session: () => AppSession; geocoder: () => FakeGeocoder } {
  let geocoder: FakeGeocoder | undefined;
  const session = useFixtureSession(async () => {
    if (!existsSync(resolve(placeDist, 'index.html'))) {
      throw new Error(`${placeDist} holds no build: run \`npm run build:place\` before the place tests`);
    }
    geocoder = await startFakeGeocoder();
    const mapped = geocoder;
    return {
      webRoot: placeDist,
      browserArgs: [`--host-resolver-rules=MAP ${GEOCODER_HOST} 127.0.0.1:${mapped.port}`],
      dispose: () => void mapped.close(),
    };
  });
  beforeEach(() => geocoder?.reset());
  return {
    session,
    geocoder: () => {
      if (!geocoder) throw new Error('the fake geocoder has not started');
      return geocoder;
    },
  };
}
