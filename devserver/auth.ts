import { randomBytes } from 'node:crypto';

export interface SessionUser {
  /** The login account, which is the user's worker code. */
  userName: string;
  token: string;
}

export interface AuthOptions {
  /** Life of a token (default two hours). */
  ttlMs?: number;
  /** Answers to requests whose token ends within this time carry `vol_exp: 1` (default ten minutes). */
  renewWithinMs?: number;
  now?: () => number;
}

interface Session {
  userName: string;
  expires: number;
}

/** The answer body of a request without a valid sign-in. */
export const expiredBody = { status: false, code: '401', message: '登录已过期' } as const;

const publicPaths = new Set(
  ['users/login', 'User/getVierificationCode', 'Sys_Mobile_Version/getUploadDataNew', 'Sys_RegisterInfo/register'].map(
    (p) => p.toLowerCase(),
  ),
);

/** Paths open without a token: sign-in, captcha, version check, registration and every "…Allow" action. */
export function isPublicPath(table: string, action: string): boolean {
  return publicPaths.has(`${table}/${action}`.toLowerCase()) || action.toLowerCase().endsWith('allow');
}

/** Access tokens. `Authorization` carries the bare token, with no scheme word in front. */
export class Auth {
  private readonly sessions = new Map<string, Session>();
  private readonly ttlMs: number;
  private readonly renewWithinMs: number;
  private readonly now: () => number;

  constructor(options: AuthOptions = {}) {
    this.ttlMs = options.ttlMs ?? 2 * 60 * 60 * 1000;
    this.renewWithinMs = options.renewWithinMs ?? 10 * 60 * 1000;
    this.now = options.now ?? Date.now;
  }

  issue(userName: string, ttlMs: number = this.ttlMs): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userName, expires: this.now() + ttlMs });
    return token;
  }

  /** The signed-in user of a token; null for a missing, unknown or expired one. */
  verify(token: string | undefined | null): SessionUser | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expires <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return { userName: session.userName, token };
  }

  /** Whether answers to this token should ask the client to renew it. */
  needsRenewal(token: string): boolean {
    const session = this.sessions.get(token);
    return session !== undefined && session.expires - this.now() <= this.renewWithinMs;
  }

  /** Makes a token expired at once (tests of the sign-in expiry). */
  expire(token: string): void {
    const session = this.sessions.get(token);
    if (session) session.expires = this.now();
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  clear(): void {
    this.sessions.clear();
  }
}
