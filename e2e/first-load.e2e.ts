// What a phone downloads at a cold launch, without a token and with a stored one: within
// the budget on the wire (the benchmark measures the time on throttled phones), and the
// build's id kept out of the scripts so that an unchanged chunk keeps its cached copy.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { phoneWindow, root, sharedRoad } from './harness';
import { firstLoadBudget, launchCases, loggedInStorage, measureLaunch, type LaunchCase } from './launch';

const road = sharedRoad();
let cases: LaunchCase[];

beforeAll(async () => {
  cases = launchCases(await loggedInStorage(road.browser, road.server.url));
});

describe('first load', () => {
  it.each([
    ['without a token', 0],
    ['with a stored token', 1],
  ])('a launch %s stays within the wire budget', async (_name, index) => {
    const launch = cases[index];
    const context = await road.browser.newContext({ ...phoneWindow, storageState: launch.storage });
    const page = await context.newPage();
    const result = await measureLaunch(page, await context.newCDPSession(page), road.server.url, launch);
    await context.close();
    expect(result.bytesAll, `${launch.name}: ${result.requestsAll} requests`).toBeLessThanOrEqual(firstLoadBudget.bytes);
  });

  it('names the build in index.html and build.json only', () => {
    const dist = join(root, 'dist');
    const { buildId } = JSON.parse(readFileSync(join(dist, 'build.json'), 'utf8')) as { buildId: string };
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain(`<meta name="build-id" content="${buildId}">`);
    const scripts = readdirSync(join(dist, 'assets')).filter((file) => /\.(js|css)$/.test(file));
    expect(scripts.filter((file) => readFileSync(join(dist, 'assets', file), 'utf8').includes(buildId))).toEqual([]);
  });
});
