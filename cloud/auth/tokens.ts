import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Lifetime of an ID token, as Firebase issues them. */
export const ID_TOKEN_SECONDS = 3600;

/** The claims of an ID token that the local cloud signs. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  auth_time: number;
  iat: number;
  exp: number;
  email: string;
  email_verified: boolean;
  firebase: { identities: { email: string[] }; sign_in_provider: string };
}

/** Why a token was refused, in the words Firebase's REST services use. */
export type TokenProblem = 'invalid' | 'expired';

export class TokenError extends Error {
  constructor(readonly problem: TokenProblem) {
    super(problem === 'expired' ? 'Auth token is expired' : 'Could not parse auth token.');
  }
}

/**
 * Signs and checks ID tokens (JWT, HMAC-SHA256) with a secret kept in the
 * data directory, made on the first start and readable by the owner only.
 * Anything else — another algorithm, another key, a changed payload, another
 * project, an expired or not yet valid token — is refused.
 */
export class TokenSigner {
  private constructor(
    private readonly _key: Buffer,
    private readonly _keyId: string,
    private readonly _projectId: string,
  ) {}

  static async open(dataDir: string, projectId: string): Promise<TokenSigner> {
    const dir = path.join(dataDir, 'secrets');
    const file = path.join(dir, 'token-signing.key');
    await mkdir(dir, { recursive: true, mode: 0o700 });
    let key: Buffer;
    try {
      key = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      key = randomBytes(32);
      try {
        await writeFile(file, key.toString('base64'), { mode: 0o600, flag: 'wx' });
      } catch (raced) {
        // Another start made it first: use that one.
        if ((raced as NodeJS.ErrnoException).code !== 'EEXIST') throw raced;
        key = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64');
      }
    }
    if (key.length < 32) throw new Error(`${file} holds no usable key`);
    const keyId = createHash('sha256').update(key).digest('hex').slice(0, 16);
    return new TokenSigner(key, keyId, projectId);
  }

  get issuer(): string {
    return `https://securetoken.google.com/${this._projectId}`;
  }

  sign(claims: IdTokenClaims): string {
    const header = base64url(JSON.stringify({ alg: 'HS256', kid: this._keyId, typ: 'JWT' }));
    const payload = base64url(JSON.stringify(claims));
    return `${header}.${payload}.${this._mac(`${header}.${payload}`)}`;
  }

  /** The claims of a token this server signed and that is valid at `nowSeconds`. */
  verify(token: string, nowSeconds: number): IdTokenClaims {
    const claims = this._decode(token);
    // A little leeway for clocks; a token from the future is no token.
    if (claims.iat > nowSeconds + 60) throw new TokenError('invalid');
    if (claims.exp <= nowSeconds) throw new TokenError('expired');
    return claims;
  }

  /** The claims of a token this server signed, expired or not; null for any other token. */
  verifySignatureOnly(token: string): IdTokenClaims | null {
    try {
      return this._decode(token);
    } catch {
      return null;
    }
  }

  private _decode(token: string): IdTokenClaims {
    const parts = token.split('.');
    if (parts.length !== 3) throw new TokenError('invalid');
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this._mac(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new TokenError('invalid');
    }
    const head = parseJson(header) as { alg?: unknown; kid?: unknown } | null;
    if (head?.alg !== 'HS256' || head.kid !== this._keyId) throw new TokenError('invalid');
    const claims = parseJson(payload) as Partial<IdTokenClaims> | null;
    if (
      !claims ||
      claims.iss !== this.issuer ||
      claims.aud !== this._projectId ||
      typeof claims.sub !== 'string' ||
      claims.sub.length === 0 ||
      typeof claims.iat !== 'number' ||
      typeof claims.exp !== 'number' ||
      typeof claims.auth_time !== 'number'
    ) {
      throw new TokenError('invalid');
    }
    return claims as IdTokenClaims;
  }

  private _mac(data: string): string {
    return createHmac('sha256', this._key).update(data).digest('base64url');
  }
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function parseJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/** A new opaque secret (refresh tokens, codes of e-mailed links, upload sessions). */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** What the server keeps of a secret instead of the secret itself. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
