// Settings of the stand-in shop API, read from environment variables. The defaults
// live here once so that the CLI, the README and the tests agree on them.

/** The outside addresses the app's pages may use, which the headers turn into a content policy. */
export interface ContentPolicy {
  /** Origin of the shop's API server when it is not the app's own; calls and its pictures go there. */
  apiOrigin?: string;
  /** Origins of outside pages that a screen shows in a frame (live scores, online recharge). */
  frameOrigins: readonly string[];
}

export interface DemoAccount {
  /** Agent number of the seeded shop; registration asks for it. */
  agentNumber: string;
  /** Phone number the demo customer logs in with. */
  phone: string;
  /** Demo customer's password; only its scrypt hash is stored. */
  password: string;
}

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite file (git-ignored). */
  dataDir: string;
  /** Request log lines on stdout ("1" turns them on); errors are always logged. */
  logRequests: boolean;
  /** Days a login token lives from its log-in; after that the API answers `code` 2. */
  tokenTtlDays: number;
  demo: DemoAccount;
  /**
   * The outside addresses the app's pages may reach. The API base and the live-score
   * address are read from the same variables as the app's build, so that the policy
   * allows what the build calls and frames.
   */
  policy: ContentPolicy;
}

export const defaultSettings: Readonly<Settings> = Object.freeze({
  port: 3000,
  host: '127.0.0.1',
  dataDir: '.data',
  logRequests: false,
  tokenTtlDays: 30,
  demo: Object.freeze({ agentNumber: '800001', phone: '13800000000', password: 'demo1234' }),
  policy: Object.freeze({ frameOrigins: Object.freeze([]) }),
});

/** Which variable sets which setting, for documentation and error messages. */
export const settingVariables = {
  PORT: 'port',
  HOST: 'host',
  DATA_DIR: 'dataDir',
  LOG_REQUESTS: 'logRequests',
  TOKEN_TTL_DAYS: 'tokenTtlDays',
  DEMO_AGENT: 'demo.agentNumber',
  DEMO_PHONE: 'demo.phone',
  DEMO_PASSWORD: 'demo.password',
  VITE_API_BASE: 'policy.apiOrigin',
  VITE_LIVE_SCORE_URL: 'policy.frameOrigins',
  RECHARGE_ORIGIN: 'policy.frameOrigins',
} as const;

type Env = Readonly<Record<string, string | undefined>>;

function textOr(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function portOr(value: string | undefined, fallback: number): number {
  const trimmed = value?.trim();
  if (!trimmed) return fallback;
  const port = Number(trimmed);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function daysOr(value: string | undefined, fallback: number): number {
  const trimmed = value?.trim();
  if (!trimmed) return fallback;
  const days = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || days < 1 || days > 3650) {
    throw new Error(`TOKEN_TTL_DAYS must be a whole number of days from 1 to 3650, not "${value}"`);
  }
  return days;
}

/** The origin of an http(s) address, or undefined when the variable is empty. */
function originOf(name: string, value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  if (!trimmed) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(trimmed);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  return url.origin;
}

function readPolicy(env: Env): ContentPolicy {
  const apiOrigin = originOf('VITE_API_BASE', env.VITE_API_BASE);
  const frames = [originOf('VITE_LIVE_SCORE_URL', env.VITE_LIVE_SCORE_URL), originOf('RECHARGE_ORIGIN', env.RECHARGE_ORIGIN)];
  const frameOrigins = [...new Set(frames.filter((origin): origin is string => origin !== undefined))];
  return apiOrigin ? { apiOrigin, frameOrigins } : { frameOrigins };
}

export function readSettings(env: Env = process.env): Settings {
  const demoPassword = env.DEMO_PASSWORD ?? '';
  if (demoPassword !== '' && (demoPassword.length < 6 || demoPassword.length > 25)) {
    // The registration screen asks for 6 to 25 characters; keep the demo account loggable the same way.
    throw new Error('DEMO_PASSWORD must have 6 to 25 characters');
  }
  return {
    port: portOr(env.PORT, defaultSettings.port),
    host: textOr(env.HOST, defaultSettings.host),
    dataDir: textOr(env.DATA_DIR, defaultSettings.dataDir),
    logRequests: env.LOG_REQUESTS === '1',
    tokenTtlDays: daysOr(env.TOKEN_TTL_DAYS, defaultSettings.tokenTtlDays),
    demo: {
      agentNumber: textOr(env.DEMO_AGENT, defaultSettings.demo.agentNumber),
      phone: textOr(env.DEMO_PHONE, defaultSettings.demo.phone),
      password: demoPassword === '' ? defaultSettings.demo.password : demoPassword,
    },
    policy: readPolicy(env),
  };
}
