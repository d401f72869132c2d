// Sign-in check, sign-out, registration, password reset and account holds.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { expiredCookieHeader, findUser, findUserByEmail, hashPassword, parseBasic } from '../auth.js';
import { requireUser, type Ctx } from '../context.js';
import { all, run } from '../db.js';
import { HttpError, params, refusal, text } from '../http.js';

const EMAIL = /^[^\s@<>()",;:]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/** Accounts made through registration can use the app as guests of the college. */
const REGISTERED_ROLES = 'RECRUITER';

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/service/login/basicAuth', async (req, reply) => {
    const creds = parseBasic(req.headers.authorization);
    if (!creds) throw new HttpError(401, 'Invalid username/password.');
    const user = await ctx.auth.verify(creds);
    if (!user) throw new HttpError(401, 'Invalid username/password.');
    if (user.roles.length === 0) return refusal(reply, 'This account has no access to the app. Please contact the IT Service Desk.');
    await requireUser(ctx, req, reply);
    return { success: true, username: user.username, roles: user.roles.join(','), name: user.profile.name ?? '' };
  });

  // Sign-out: the app forgets the credentials itself; the server page cookie goes with them.
  // Needs no credentials (the session may already be gone) and changes nothing else.
  app.post('/service/user/logout', async (_req, reply) => {
    reply.header('set-cookie', expiredCookieHeader()).header('cache-control', 'no-store');
    return { success: true };
  });

  app.post('/service/user/register', async (req, reply) => {
    const p = params(req);
    const email = text(p, 'email', { required: true, max: 254 }).trim().toLowerCase();
    const password = text(p, 'password', { required: true, max: 200 });
    const token = text(p, 'recaptchaResponse', { max: 500 });
    if (!EMAIL.test(email)) return refusal(reply, 'Please enter a valid email address.');
    if (password.length < 8) return refusal(reply, 'Your password must be at least 8 characters long.');
    if (!token || !ctx.captcha.check(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    if (findUserByEmail(ctx.db, email) || findUser(ctx.db, email)) return refusal(reply, 'An account with this email address already exists.');
    if (!ctx.captcha.verify(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    const { salt, hash } = await hashPassword(password);
    // Another registration of this address may have got in while the password was hashed:
    // the insert itself decides, so the loser gets the same refusal as a later attempt.
    const added = run(ctx.db, 'INSERT INTO users (username, email, salt, hash, roles, profile) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      email, email, salt, hash, REGISTERED_ROLES, JSON.stringify({ name: email })).changes;
    if (added === 0) return refusal(reply, 'An account with this email address already exists.');
    return { success: true, username: email };
  });

  app.post('/service/user/forgotPasswd', async (req, reply) => {
    const p = params(req);
    const email = text(p, 'email', { required: true, max: 254 }).trim().toLowerCase();
    const token = text(p, 'recaptchaResponse', { max: 500 });
    if (!EMAIL.test(email)) return refusal(reply, 'Please enter a valid email address.');
    if (!token || !ctx.captcha.check(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    const user = findUserByEmail(ctx.db, email);
    if (!user) return refusal(reply, 'No account is registered with this email address.');
    if (!ctx.captcha.verify(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    // The reset link goes out by e-mail; only a hash of its token is kept.
    const resetToken = crypto.randomBytes(24).toString('base64url');
    const tokenHash = crypto.createHash('sha256').update(resetToken).digest('hex');
    run(ctx.db, 'INSERT INTO password_resets (username, token_hash, expires_at) VALUES (?, ?, ?)', user.username, tokenHash, Date.now() + 3600_000);
    return { success: true };
  });

  app.get('/service/user/accountHolds', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    return all<{ description: string; reason: string; grade_hold: string }>(ctx.db,
      'SELECT description, reason, grade_hold FROM holds WHERE username = ? ORDER BY id', user.username)
      .map((h) => ({ description: h.description, reason: h.reason, gradeHold: h.grade_hold }));
  });
}
