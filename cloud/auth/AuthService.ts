/*
 * Answers Firebase Authentication requests from the account store. handle picks a private method
 * by URL and turns its errors into JSON replies, while handleAction serves opened links as HTML
 * pages. Sign-up, sign-in and password change end in _issueTokens, which stores a refresh record
 * and signs an ID token; _grantToken later trades the refresh token for a new ID token. Revocation
 * rests on two user fields, validAfter for ID tokens and tokenGeneration for refresh tokens. Other
 * requests can run while a password is hashed, so state read before a hash is looked up again
 * before anything is written.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudContext } from '../context';
import { HttpError, readBody, sendJson, sendText, type ParsedUrl } from '../http';
import type { RuleAuth } from '../rules/DatabaseRules';
import { MapObject } from '../rules/expression';
import { AccountStore, type OobRecord, type OobType, type UserRecord } from './AccountStore';
import { hashPassword, verifyPassword } from './passwords';
import { DEFAULT_SIGN_IN_THROTTLE, SignInAttempts, type SignInThrottle } from './signInThrottle';
import {
  ID_TOKEN_SECONDS,
  randomSecret,
  secretDigest,
  TokenError,
  TokenSigner,
  type IdTokenClaims,
} from './tokens';

export interface AuthOptions {
  /**
   * Firebase's e-mail enumeration protection. Off, as the app needs it: its
   * registration asks for the sign-in methods of an address, which the
   * protection always answers empty.
   */
  emailEnumerationProtection: boolean;
  /** How old a sign-in may be for a password change or an account deletion. */
  recentLoginSeconds: number;
  /** Repeated wrong passwords for one account; `DEFAULT_SIGN_IN_THROTTLE` when absent. */
  signInThrottle?: Partial<SignInThrottle>;
}

/** Firebase's wording for a refused auth request, which the SDK maps to its codes. */
class AuthError extends Error {
  /**
   * The code doubles as the error's message and is sent to the client as it stands, so a text
   * after " : " in it reaches the client too.
   */
  constructor(
    readonly code: string,
    readonly status = 400,
  ) {
    super(code);
  }
}

/**
 * 65,536 bytes, applied to API bodies and to the posted reset form alike.
 */
const BODY_LIMIT = 64 * 1024;
/**
 * Compared with the string's length, which counts UTF-16 units. The 6 is also written out in
 * actionProblem and in the form's minlength, so a change here must be repeated there.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 4096;
/**
 * Exactly one @ with something other than white space on both sides: "a@b" passes, "a@b@c" and "a
 * b@c" do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const TOO_MANY_ATTEMPTS =
  'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.';
/**
 * Three days, or 259,200,000 ms; the reset link below gets one hour, or 3,600,000 ms.
 */
const VERIFY_EMAIL_MS = 3 * 24 * 3600 * 1000;
const PASSWORD_RESET_MS = 3600 * 1000;
/** What a signed-in user may send to accounts:update here: a new password. */
const UPDATE_FIELDS = new Set([
  'idToken',
  'password',
  'returnSecureToken',
  'clientType',
  'tenantId',
]);
/** What Firebase answers in place of a password hash. */
const REDACTED = 'UkVEQUNURUQ=';

/**
 * Firebase Authentication as the JS SDK speaks to it in emulator mode:
 * `identitytoolkit.googleapis.com/v1/accounts:*`, `securetoken.googleapis.com
 * /v1/token`, the e-mailed action links (printed to the console instead) and
 * the emulator's list of those links.
 */
export class AuthService {
  /**
   * Keyed by uid. _signIn opens and closes attempts, and both ways of setting a new password clear
   * them.
   */
  private readonly _attempts: SignInAttempts;

  private constructor(
    private readonly _store: AccountStore,
    private readonly _signer: TokenSigner,
    private readonly _ctx: CloudContext,
    private readonly _options: AuthOptions,
  ) {
    // Options given by the caller override the defaults field by field. The clock is handed over
    // as a function, so a later call gets the time of that moment and not of construction.
    this._attempts = new SignInAttempts(
      { ...DEFAULT_SIGN_IN_THROTTLE, ...(_options.signInThrottle ?? {}) },
      () => _ctx.now(),
    );
  }

  static async open(
    dataDir: string,
    accountsDir: string,
    ctx: CloudContext,
    options: AuthOptions,
  ): Promise<AuthService> {
    const signer = await TokenSigner.open(dataDir, ctx.projectId);
    return new AuthService(await AccountStore.open(accountsDir), signer, ctx, options);
  }

  /** The caller an ID token speaks for (database and storage requests). */
  authenticate(idToken: string): RuleAuth {
    // A bad token surfaces here as a TokenError, not an AuthError. E-mail and verified state are
    // taken from the stored user, so a verification shows at once even with an older ID token.
    const { claims, user } = this._check(idToken);
    return {
      uid: user.uid,
      token: {
        sub: user.uid,
        email: user.email,
        email_verified: user.emailVerified,
        auth_time: claims.auth_time,
        firebase: new MapObject({ sign_in_provider: claims.firebase.sign_in_provider }),
      },
    };
  }

  /** Routes `/identitytoolkit.googleapis.com/v1/...` and `/securetoken.googleapis.com/v1/token`. */
  async handle(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    try {
      if (req.method !== 'POST') throw new AuthError('METHOD_NOT_ALLOWED', 405);
      // For example identitytoolkit.googleapis.com, v1 and accounts:signUp; the method name is one
      // segment, colon included.
      const [host, version, operation] = url.segments;
      if (url.segments.length !== 3 || version !== 'v1') throw new AuthError('NOT_FOUND', 404);
      const raw = (await readBody(req, BODY_LIMIT)).toString('utf8');
      if (host === 'securetoken.googleapis.com' && operation === 'token') {
        // Handled before the JSON parsing below because a token request may be form encoded. The
        // await keeps a rejection inside this try, where it becomes an error reply.
        return sendJson(res, 200, await this._grantToken(parseTokenRequest(raw, req)));
      }
      const body = parseAuthJson(raw);
      const reply = await this._operation(operation ?? '', body);
      sendJson(res, 200, reply);
    } catch (error) {
      if (error instanceof AuthError) return sendAuthError(res, error.status, error.code);
      if (error instanceof HttpError) return sendAuthError(res, error.status, error.message);
      // Anything else is not an answer to the client and goes on to the caller of handle.
      throw error;
    }
  }

  /** The links e-mailed so far, as the emulator lists them. */
  oobCodes(): {
    oobCodes: { email: string; oobCode: string; oobLink: string; requestType: OobType }[];
  } {
    return {
      oobCodes: this._store.oobCodes().map((record) => ({
        email: record.email,
        oobCode: record.code,
        oobLink: this._link(record),
        requestType: record.type,
      })),
    };
  }

  /** `/emulator/action?mode=…&oobCode=…`: what opening an e-mailed link does. */
  async handleAction(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    const mode = url.query.get('mode');
    // The reset form has no action attribute, so the browser posts it back to the link's own URL.
    // That is why mode still comes from the query here, while the code comes from the form body.
    if (req.method === 'POST' && mode === 'resetPassword') {
      const form = new URLSearchParams((await readBody(req, BODY_LIMIT)).toString('utf8'));
      try {
        await this._resetPassword(form.get('oobCode') ?? '', form.get('newPassword') ?? '');
        return page(res, 200, 'Password changed', 'You can now sign in with the new password.');
      } catch (error) {
        if (error instanceof AuthError)
          return page(res, 400, 'Password not changed', actionProblem(error.code));
        throw error;
      }
    }
    const code = url.query.get('oobCode') ?? '';
    if (req.method === 'GET' && mode === 'verifyEmail') {
      try {
        // Opening the link is enough to verify and uses up the code, so loading the same link
        // again ends on the error page.
        const user = await this._applyVerification(code);
        return page(res, 200, 'Email verified', `${user.email} is now verified.`);
      } catch (error) {
        if (error instanceof AuthError)
          return page(res, 400, 'Email not verified', actionProblem(error.code));
        throw error;
      }
    }
    if (req.method === 'GET' && mode === 'resetPassword') {
      // This step just decides whether to show the form. The code is not used up, and
      // _resetPassword checks it again when the form is posted.
      const record = this._store.oob(code);
      if (!record || record.type !== 'PASSWORD_RESET' || record.expiresAt <= this._ctx.now()) {
        return page(res, 400, 'Password not changed', actionProblem('INVALID_OOB_CODE'));
      }
      return sendText(res, 200, 'text/html; charset=utf-8', resetForm(record));
    }
    return page(res, 400, 'Unknown link', 'This link does not name an action of the local cloud.');
  }

  reset(): Promise<void> {
    // The signer keeps its state, but ID tokens issued earlier fail in _check because their users
    // are gone.
    return this._store.reset();
  }

  close(): Promise<void> {
    return this._store.close();
  }

  /**
   * Being async, it also turns an error thrown by the synchronous _lookup and _createAuthUri into
   * a rejection.
   */
  private async _operation(operation: string, body: Record<string, unknown>): Promise<unknown> {
    switch (operation) {
      case 'accounts:signUp':
        return this._signUp(body);
      case 'accounts:signInWithPassword':
        return this._signIn(body);
      case 'accounts:lookup':
        return this._lookup(body);
      case 'accounts:sendOobCode':
        return this._sendOobCode(body);
      case 'accounts:update':
        return this._update(body);
      case 'accounts:resetPassword':
        return this._resetPasswordRequest(body);
      case 'accounts:delete':
        return this._delete(body);
      case 'accounts:createAuthUri':
        return this._createAuthUri(body);
      default:
        throw new AuthError('NOT_FOUND', 404);
    }
  }

  private async _signUp(body: Record<string, unknown>): Promise<unknown> {
    if (body['idToken'] !== undefined) throw new AuthError('OPERATION_NOT_ALLOWED');
    // With just one of the two missing, the checks below answer MISSING_EMAIL or MISSING_PASSWORD
    // instead.
    if (body['email'] === undefined && body['password'] === undefined) {
      // An anonymous account: not enabled for this project.
      throw new AuthError('ADMIN_ONLY_OPERATION');
    }
    const email = requireEmail(body['email']);
    const password = requirePassword(body['password']);
    // Checked before the costly hash, so a taken address is refused quickly.
    if (this._store.userByEmail(email)) throw new AuthError('EMAIL_EXISTS');
    const passwordHash = await hashPassword(password);
    // The hash took a while: another request may have taken the address since.
    if (this._store.userByEmail(email)) throw new AuthError('EMAIL_EXISTS');
    // Nothing is awaited between the check above and the call of putUser, so no other request can
    // run in between. An await added here would reopen that gap.
    const now = this._ctx.now();
    const user: UserRecord = {
      uid: newUid(),
      email,
      emailVerified: false,
      passwordHash,
      displayName: null,
      createdAt: now,
      lastLoginAt: now,
      validAfter: now,
      tokenGeneration: 0,
    };
    // The account is stored before its tokens, so a failed write leaves no refresh record without
    // a user.
    await this._store.putUser(user);
    const tokens = await this._issueTokens(user, now);
    return { kind: 'identitytoolkit#SignupNewUserResponse', email, localId: user.uid, ...tokens };
  }

  private async _signIn(body: Record<string, unknown>): Promise<unknown> {
    const email = requireEmail(body['email']);
    const password = body['password'];
    // Only presence is checked, not the length limits for new passwords; a password that is too
    // short simply fails the comparison.
    if (typeof password !== 'string' || password.length === 0)
      throw new AuthError('MISSING_PASSWORD');
    // With the protection on, an unknown address and a wrong password get the same code, so the
    // reply does not tell them apart.
    const privacy = this._options.emailEnumerationProtection;
    const found = this._store.userByEmail(email);
    if (!found) throw new AuthError(privacy ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
    // Refused at once, without hashing, while the account is held.
    if (!this._attempts.begin(found.uid)) throw new AuthError(TOO_MANY_ATTEMPTS);
    // Starts as false so that an error in verifyPassword is still reported as a failed attempt.
    // The finally block pairs each successful begin with an end.
    let right = false;
    try {
      right = await verifyPassword(password, found.passwordHash);
    } finally {
      this._attempts.end(found.uid, right);
    }
    if (!right) throw new AuthError(privacy ? 'INVALID_LOGIN_CREDENTIALS' : 'INVALID_PASSWORD');
    // putUser replaces the whole record. Writing back the one read before the hash would undo
    // changes made meanwhile, or bring back an account deleted in that time.
    const user = this._store.user(found.uid);
    if (!user) throw new AuthError(privacy ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
    const now = this._ctx.now();
    const signedIn = { ...user, lastLoginAt: now };
    await this._store.putUser(signedIn);
    const tokens = await this._issueTokens(signedIn, now);
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: user.uid,
      email: user.email,
      displayName: user.displayName ?? '',
      registered: true,
      ...tokens,
    };
  }

  private _lookup(body: Record<string, unknown>): unknown {
    // The token alone selects the account; an address or uid in the body is not looked at.
    const { user } = this._checkForAuth(body['idToken']);
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(user)] };
  }

  private async _sendOobCode(body: Record<string, unknown>): Promise<unknown> {
    const type = body['requestType'];
    let user: UserRecord;
    // Verification needs a signed-in caller and uses that account's address, whatever the body
    // says. A reset has no token to go by and starts from the address in the body.
    if (type === 'VERIFY_EMAIL') {
      user = this._checkForAuth(body['idToken']).user;
    } else if (type === 'PASSWORD_RESET') {
      const email = requireEmail(body['email']);
      const found = this._store.userByEmail(email);
      if (!found) {
        if (this._options.emailEnumerationProtection) {
          // Looks like the reply for a known address, but no code is stored and no link is logged.
          return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
        }
        throw new AuthError('EMAIL_NOT_FOUND');
      }
      user = found;
    } else {
      throw new AuthError(type === undefined ? 'MISSING_REQ_TYPE' : 'INVALID_REQ_TYPE');
    }
    const now = this._ctx.now();
    // The address is kept with the code so that _applyVerification can compare it later. Codes
    // sent earlier are left in place and work until they are used or expire.
    const record: OobRecord = {
      code: randomSecret(24),
      type,
      uid: user.uid,
      email: user.email,
      createdAt: now,
      expiresAt: now + (type === 'VERIFY_EMAIL' ? VERIFY_EMAIL_MS : PASSWORD_RESET_MS),
    };
    // Stored before the link is logged, so a link that can be seen can also be opened.
    await this._store.putOob(record);
    // In place of the e-mail: the link goes to the console.
    const link = this._link(record);
    this._ctx.log(
      type === 'VERIFY_EMAIL'
        ? `To verify the email address ${user.email}, follow this link: ${link}`
        : `To reset the password for ${user.email}, follow this link: ${link}`,
    );
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: user.email };
  }

  private async _update(body: Record<string, unknown>): Promise<unknown> {
    // The code is the proof in this branch, so no ID token is needed and other fields of the body
    // are not read.
    if (typeof body['oobCode'] === 'string') {
      const user = await this._applyVerification(body['oobCode']);
      return {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        localId: user.uid,
        email: user.email,
        emailVerified: true,
        providerUserInfo: providers(user),
      };
    }
    const { user, claims } = this._checkForAuth(body['idToken']);
    const unsupported = Object.keys(body).filter((key) => !UPDATE_FIELDS.has(key));
    if (unsupported.length > 0) {
      // Rather refused than ignored: a profile or e-mail change must not seem to succeed.
      throw new AuthError(
        `OPERATION_NOT_ALLOWED : ((${unsupported.join(', ')} cannot be changed on the local cloud.))`,
      );
    }
    // Nothing to change: the account is described as it is, and no new tokens are issued.
    if (body['password'] === undefined) {
      return {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        localId: user.uid,
        email: user.email,
        emailVerified: user.emailVerified,
        providerUserInfo: providers(user),
        passwordHash: REDACTED,
      };
    }
    const password = requirePassword(body['password']);
    this._requireRecentLogin(claims);
    const passwordHash = await hashPassword(password);
    // The account may have changed or gone during the hash, so the new hash is put on the current
    // record.
    const current = this._store.user(user.uid);
    if (!current) throw new AuthError('USER_NOT_FOUND');
    const now = this._ctx.now();
    // Every token issued before now is revoked; the caller gets new ones.
    const updated = revoked({ ...current, passwordHash }, now);
    await this._store.putUser(updated);
    // Earlier wrong guesses concerned the old password and should not hold back the new one.
    this._attempts.clear(updated.uid);
    // The original sign-in time is kept, since a password change is not a new sign-in and must not
    // renew the recent-login window. The claim is in seconds and the store in milliseconds:
    // 1700000000 becomes 1700000000000.
    const tokens = await this._issueTokens(updated, now, claims.auth_time * 1000);
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: updated.uid,
      email: updated.email,
      emailVerified: updated.emailVerified,
      providerUserInfo: providers(updated),
      passwordHash: REDACTED,
      ...tokens,
    };
  }

  private async _resetPasswordRequest(body: Record<string, unknown>): Promise<unknown> {
    // Anything but a string becomes empty, which _validCode reports as MISSING_OOB_CODE.
    const code = typeof body['oobCode'] === 'string' ? body['oobCode'] : '';
    if (body['newPassword'] === undefined) {
      // Only checks the code (verifyPasswordResetCode).
      const record = this._validCode(code, 'PASSWORD_RESET');
      return {
        kind: 'identitytoolkit#ResetPasswordResponse',
        email: record.email,
        requestType: record.type,
      };
    }
    const user = await this._resetPassword(code, body['newPassword']);
    return {
      kind: 'identitytoolkit#ResetPasswordResponse',
      email: user.email,
      requestType: 'PASSWORD_RESET',
    };
  }

  private async _resetPassword(code: string, newPassword: unknown): Promise<UserRecord> {
    // The first check spares the hash for a bad code. The one after the hash catches a code that
    // another request used up meanwhile, or that expired; without it two parallel requests could
    // both use the same link.
    this._validCode(code, 'PASSWORD_RESET');
    const password = requirePassword(newPassword);
    const passwordHash = await hashPassword(password);
    const record = this._validCode(code, 'PASSWORD_RESET');
    const user = this._store.user(record.uid);
    if (!user) throw new AuthError('INVALID_OOB_CODE');
    // The code is removed before the password changes. If the second write fails, the link is
    // spent and the old password stays, rather than the link remaining usable after a change.
    await this._store.deleteOob(code);
    // The reset link proved the address, as in Firebase.
    const updated = revoked({ ...user, passwordHash, emailVerified: true }, this._ctx.now());
    await this._store.putUser(updated);
    // Lifts a hold on sign-ins, as the text of TOO_MANY_ATTEMPTS promises for a reset.
    this._attempts.clear(updated.uid);
    return updated;
  }

  private async _applyVerification(code: string): Promise<UserRecord> {
    const record = this._validCode(code, 'VERIFY_EMAIL');
    const user = this._store.user(record.uid);
    // The link proves just the address it was sent to, so it must not verify a different one that
    // the account has now.
    if (!user || user.email !== record.email) throw new AuthError('INVALID_OOB_CODE');
    await this._store.deleteOob(code);
    // Neither validAfter nor tokenGeneration moves, so existing sessions go on. An ID token
    // already issued keeps its old email_verified claim until it is refreshed.
    const updated = { ...user, emailVerified: true };
    await this._store.putUser(updated);
    return updated;
  }

  private async _delete(body: Record<string, unknown>): Promise<unknown> {
    const { user, claims } = this._checkForAuth(body['idToken']);
    this._requireRecentLogin(claims);
    // The store drops the user's refresh records and codes in the same operation, and ID tokens
    // still in circulation fail because _check finds no user.
    await this._store.deleteUser(user.uid);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  }

  private _createAuthUri(body: Record<string, unknown>): unknown {
    const identifier = body['identifier'];
    if (typeof identifier !== 'string' || identifier.length === 0)
      throw new AuthError('MISSING_IDENTIFIER');
    if (!EMAIL.test(identifier)) throw new AuthError('INVALID_IDENTIFIER');
    if (typeof body['continueUri'] !== 'string') throw new AuthError('MISSING_CONTINUE_URI');
    // Made for the reply alone; it is not stored.
    const sessionId = randomSecret(18);
    if (this._options.emailEnumerationProtection) {
      return { kind: 'identitytoolkit#CreateAuthUriResponse', sessionId };
    }
    const registered = this._store.userByEmail(identifier.toLowerCase()) !== undefined;
    return {
      kind: 'identitytoolkit#CreateAuthUriResponse',
      registered,
      allProviders: registered ? ['password'] : [],
      signinMethods: registered ? ['password'] : [],
      sessionId,
    };
  }

  private async _grantToken(request: { grantType: string | null; refreshToken: string | null }) {
    if (request.grantType !== 'refresh_token') {
      // An empty grant type counts as missing; any other unknown one is invalid.
      throw new AuthError(request.grantType ? 'INVALID_GRANT_TYPE' : 'MISSING_GRANT_TYPE');
    }
    if (!request.refreshToken) throw new AuthError('MISSING_REFRESH_TOKEN');
    // The store knows just the digest, so the presented token is digested in the same way before
    // the lookup.
    const record = this._store.refresh(secretDigest(request.refreshToken));
    if (!record) throw new AuthError('INVALID_REFRESH_TOKEN');
    const user = this._store.user(record.uid);
    if (!user) throw new AuthError('USER_NOT_FOUND');
    // A token issued at generation 0 stops working once a password change has moved the user to 1.
    // The record has no expiry time of its own.
    if (record.generation !== user.tokenGeneration) throw new AuthError('TOKEN_EXPIRED');
    // The stored sign-in time goes into the new ID token, so refreshing does not make an old
    // sign-in look recent. The same refresh token is handed back below.
    const idToken = this._idToken(user, this._ctx.now(), record.authTime);
    return {
      access_token: idToken,
      expires_in: String(ID_TOKEN_SECONDS),
      token_type: 'Bearer',
      refresh_token: request.refreshToken,
      id_token: idToken,
      user_id: user.uid,
      project_id: this._ctx.projectId,
    };
  }

  /**
   * Expects the user record just stored, as its generation is copied into the refresh record.
   * Passing the record from before a revocation would yield a refresh token that is refused at
   * once.
   */
  private async _issueTokens(user: UserRecord, now: number, authTime = now) {
    const refreshToken = randomSecret();
    await this._store.putRefresh(secretDigest(refreshToken), {
      uid: user.uid,
      authTime,
      generation: user.tokenGeneration,
    });
    return {
      idToken: this._idToken(user, now, authTime),
      refreshToken,
      expiresIn: String(ID_TOKEN_SECONDS),
    };
  }

  private _idToken(user: UserRecord, now: number, authTime: number): string {
    // Token times are whole seconds while the store keeps milliseconds: 1700000000900 gives an iat
    // of 1700000000.
    const iat = Math.floor(now / 1000);
    const claims: IdTokenClaims = {
      iss: this._signer.issuer,
      aud: this._ctx.projectId,
      auth_time: Math.floor(authTime / 1000),
      user_id: user.uid,
      sub: user.uid,
      iat,
      exp: iat + ID_TOKEN_SECONDS,
      email: user.email,
      email_verified: user.emailVerified,
      firebase: { identities: { email: [user.email] }, sign_in_provider: 'password' },
    };
    return this._signer.sign(claims);
  }

  /** A token this server signed, of an account that exists, issued after its last revocation. */
  private _check(idToken: string): { claims: IdTokenClaims; user: UserRecord } {
    const claims = this._signer.verify(idToken, Math.floor(this._ctx.now() / 1000));
    const user = this._store.user(claims.sub);
    if (!user) throw new TokenError('invalid');
    // Both sides are compared in whole seconds. With validAfter at 1700000000900, a token signed
    // in that same moment has iat 1700000000 and would be refused if the milliseconds were kept.
    if (claims.iat < Math.floor(user.validAfter / 1000)) throw new TokenError('expired');
    return { claims, user };
  }

  private _checkForAuth(idToken: unknown): { claims: IdTokenClaims; user: UserRecord } {
    if (typeof idToken !== 'string' || idToken.length === 0)
      throw new AuthError('MISSING_ID_TOKEN');
    try {
      return this._check(idToken);
    } catch (error) {
      if (!(error instanceof TokenError)) throw error;
      // _check reports a deleted account as merely invalid. Reading the claims again by signature
      // alone lets the client learn USER_NOT_FOUND instead, also when the token has expired.
      const claims = this._signer.verifySignatureOnly(idToken);
      if (claims && !this._store.user(claims.sub)) throw new AuthError('USER_NOT_FOUND');
      throw new AuthError(error.problem === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    }
  }

  private _requireRecentLogin(claims: IdTokenClaims): void {
    // Counted from the sign-in, not from the token's issue. With a limit of 300 seconds, an age of
    // 300 passes and 301 is refused.
    const age = Math.floor(this._ctx.now() / 1000) - claims.auth_time;
    if (age > this._options.recentLoginSeconds)
      throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  }

  private _validCode(code: string, type: OobType): OobRecord {
    if (code.length === 0) throw new AuthError('MISSING_OOB_CODE');
    const record = this._store.oob(code);
    // Unknown, used and wrong-type codes get the same answer. The type check keeps a verification
    // link from setting a password. A code is already expired at the exact instant of expiresAt,
    // and checking does not use it up.
    if (!record || record.type !== type) throw new AuthError('INVALID_OOB_CODE');
    if (record.expiresAt <= this._ctx.now()) throw new AuthError('EXPIRED_OOB_CODE');
    return record;
  }

  /**
   * Built from the record on each call and not stored, so a listed link carries the base URL in
   * force when it is listed.
   */
  private _link(record: OobRecord): string {
    const mode = record.type === 'VERIFY_EMAIL' ? 'verifyEmail' : 'resetPassword';
    const query = new URLSearchParams({ mode, lang: 'en', oobCode: record.code, apiKey: 'local' });
    return `${this._ctx.baseUrl()}/emulator/action?${query.toString()}`;
  }
}

/**
 * Moves both revocation marks together, so ID tokens and refresh tokens end at the same time. It
 * returns a copy that takes effect once the caller stores it.
 */
function revoked(user: UserRecord, now: number): UserRecord {
  return { ...user, validAfter: now, tokenGeneration: user.tokenGeneration + 1 };
}

function newUid(): string {
  // A UUID without its dashes has 32 hexadecimal characters, of which the first 28 are kept.
  return randomUUID().replaceAll('-', '').slice(0, 28);
}

function requireEmail(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw new AuthError('MISSING_EMAIL');
  // CONTROL is needed besides EMAIL because some control characters, such as NUL, are not white
  // space and would pass the first pattern.
  if (!EMAIL.test(value) || CONTROL.test(value)) throw new AuthError('INVALID_EMAIL');
  return value.toLowerCase();
}

function requirePassword(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw new AuthError('MISSING_PASSWORD');
  // Five characters are refused as weak, 6 to 4096 pass, and 4097 are too long.
  if (value.length < MIN_PASSWORD) {
    throw new AuthError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD} characters`);
  }
  if (value.length > MAX_PASSWORD) throw new AuthError('INVALID_PASSWORD : ((Password too long.))');
  return value;
}

function providers(user: UserRecord) {
  return [
    { providerId: 'password', federatedId: user.email, email: user.email, rawId: user.email },
  ];
}

function accountInfo(user: UserRecord) {
  // Units differ between fields: validSince is a string of seconds, while the other times are in
  // milliseconds. validAfter also serves as the password's date, as it is set at sign-up and moved
  // when a password is replaced. A null or empty displayName is left out.
  return {
    localId: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    ...(user.displayName ? { displayName: user.displayName } : {}),
    providerUserInfo: providers(user),
    passwordHash: REDACTED,
    passwordUpdatedAt: user.validAfter,
    validSince: String(Math.floor(user.validAfter / 1000)),
    lastLoginAt: String(user.lastLoginAt),
    createdAt: String(user.createdAt),
  };
}

function parseAuthJson(raw: string): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new AuthError('INVALID_ARGUMENT : ((Invalid JSON payload received.))');
  }
  // typeof gives 'object' for null and for arrays too, so both are excluded by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AuthError('INVALID_ARGUMENT : ((The request body must be a JSON object.))');
  }
  return body as Record<string, unknown>;
}

function parseTokenRequest(
  raw: string,
  req: IncomingMessage,
): { grantType: string | null; refreshToken: string | null } {
  if ((req.headers['content-type'] ?? '').includes('application/json')) {
    const body = parseAuthJson(raw);
    // Takes the snake_case name first and the camelCase one if that is absent or null. A value
    // that is not a string becomes null and is then reported as missing by _grantToken.
    const get = (a: string, b: string) => {
      const value = body[a] ?? body[b];
      return typeof value === 'string' ? value : null;
    };
    return {
      grantType: get('grant_type', 'grantType'),
      refreshToken: get('refresh_token', 'refreshToken'),
    };
  }
  const form = new URLSearchParams(raw);
  return { grantType: form.get('grant_type'), refreshToken: form.get('refresh_token') };
}

function sendAuthError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, {
    error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  });
}

function actionProblem(code: string): string {
  if (code === 'EXPIRED_OOB_CODE') return 'This link has expired.';
  // Matched by prefix because the code carries an explanation after it.
  if (code.startsWith('WEAK_PASSWORD')) return 'The password must have at least 6 characters.';
  return 'This link is not valid, or it was already used.';
}

function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, "<" turning into "&#60;". A single pass over the
  // text keeps the new ampersands from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes title and message itself, so callers pass plain text; a message may contain a user's
 * address, and EMAIL lets characters such as "<" through.
 */
function page(res: ServerResponse, status: number, title: string, message: string): void {
  sendText(
    res,
    status,
    'text/html; charset=utf-8',
    `<!doctype html><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`,
  );
}

/**
 * The code travels in a hidden field for the POST that follows. minlength is a hint for the
 * browser; requirePassword makes the binding check.
 */
function resetForm(record: OobRecord): string {
  return (
    '<!doctype html><meta charset="utf-8"><title>Reset password</title>' +
    `<h1>Reset the password of ${escapeHtml(record.email)}</h1>` +
    '<form method="post"><input type="hidden" name="oobCode" value="' +
    escapeHtml(record.code) +
    '"><label>New password <input type="password" name="newPassword" minlength="6" required></label> ' +
    '<button type="submit">Save</button></form>'
  );
}
