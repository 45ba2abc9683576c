// Compiled-in settings of the app.

export const appTitle = '栗舟彩坊';

/** Time-out of every request and upload, in milliseconds. */
export const networkTimeout = 60000;

/** Scheme and host of the shop's API server without a trailing "/"; '' is the app's own origin. */
export const baseUrl: string = (import.meta.env.VITE_API_BASE ?? '').replace(/\/+$/, '');

/** Address of the outside live-score page of the score tab. */
export const liveScoreUrl: string = import.meta.env.VITE_LIVE_SCORE_URL ?? '';

/** The route that opens first, at every launch and reload. */
export const entryRoute = '/pages/my/my';
