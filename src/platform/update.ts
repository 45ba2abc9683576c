// The app-update check. The server publishes the id of the build it serves in
// /build.json; when that differs from the running build, the update pop-up offers a
// reload. Nothing downloaded is ever run: a reload loads the app the same way a launch does.

import { buildUrl, navigateTo } from '@/platform/navigator';
import { updateRoute } from '@/app/routes';

let offered = '';

/**
 * The build this page was loaded from: index.html names it (the scripts do not, so that
 * a build without a change keeps their names). The dev server's page names none.
 */
export function runningBuild(doc: Document = document): string {
  const id = doc.querySelector<HTMLMetaElement>('meta[name="build-id"]')?.content.trim();
  return id || 'dev';
}

export async function fetchServedBuild(fetcher: typeof fetch = fetch): Promise<string | undefined> {
  try {
    const response = await fetcher('/build.json', { cache: 'no-store' });
    if (!response.ok) return undefined;
    const body: unknown = await response.json();
    const id = typeof body === 'object' && body !== null ? (body as { buildId?: unknown }).buildId : undefined;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Offers the update once per new build; silent when the server is unreachable or
 * publishes no build id (the dev server publishes none).
 */
export async function checkUpdate(fetcher: typeof fetch = fetch, running: string = runningBuild()): Promise<void> {
  const served = await fetchServedBuild(fetcher);
  if (!served || served === running || served === offered) return;
  offered = served;
  navigateTo(buildUrl(updateRoute, { buildId: served }));
}
