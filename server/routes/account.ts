// Sign-in check, sign-out, registration, password reset and account holds.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { expiredCookieHeader, findUser, findUserByEmail, hashPassword, parseBasic } from '../auth.js';
import { awaitsActivation, requireUser, type Ctx } from '../context.js';
import { all, one, run } from '../db.js';
import { esc, messagePage, page } from '../html.js';
import { HttpError, params, refusal, text } from '../http.js';

const EMAIL = /^[^\s@<>()",;:]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/** Accounts made through registration can use the app as guests of the college. */
const REGISTERED_ROLES = 'RECRUITER';
/** How long an activation or reset link can be used. */
const LINK_TTL_MS = 24 * 3600_000;
/**
 * Used both for the minlength of the reset form's inputs and for the check when that form is
 * posted, since a browser's own check can be bypassed.
 */
const MIN_PASSWORD = 8;

/** A one-time link token and the hash of it that is kept (the token itself is only mailed). */
function linkToken(): { token: string; hash: string } {
  // 24 random bytes become 32 base64url characters, which need no escaping in a URL.
  const token = crypto.randomBytes(24).toString('base64url');
  return { token, hash: tokenHash(token) };
}

/**
 * The hash has no salt on purpose of lookup: the same token must give the same value, because the
 * link handlers find their row by comparing token_hash.
 */
function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function linkTo(req: FastifyRequest, path: string, token: string): string {
  return `${req.protocol}://${req.host}/service/user/${path}?token=${encodeURIComponent(token)}`;
}

/**
 * The reset form carries its token in the markup, so no-store keeps caches from holding on to a
 * page that can still change a password.
 */
function htmlPage(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

/**
 * One page answers empty, unknown, used and expired tokens alike, for activation and for reset, so
 * the reply does not tell these cases apart.
 */
const INVALID_LINK = messagePage('This link cannot be used', 'It is not valid, was used already or has expired. Ask for a new one in the app.');

/**
 * The relative action resolves to the path the form was served from, without the query string,
 * which is why the token travels in a hidden field. A rejected attempt passes its message as
 * problem and gets the form back with the same token.
 */
function resetForm(token: string, username: string, problem = ''): string {
  const note = problem ? `<p role="alert"><strong>${esc(problem)}</strong></p>` : '';
  return page('Choose a new password', `<div class="card"><h1>Choose a new password</h1>
<p>For the account ${esc(username)}.</p>${note}
<form method="post" action="resetPassword">
<input type="hidden" name="token" value="${esc(token)}">
<p><label>New password<br><input type="password" name="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required></label></p>
<p><label>Confirm password<br><input type="password" name="confirm" autocomplete="new-password" minlength="${MIN_PASSWORD}" required></label></p>
<p><button type="submit">Change password</button></p>
</form></div>`);
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/service/login/basicAuth', async (req, reply) => {
    const creds = parseBasic(req.headers.authorization);
    if (!creds) throw new HttpError(401, 'Invalid username/password.');
    const user = await ctx.auth.verify(creds);
    if (!user) throw new HttpError(401, 'Invalid username/password.');
    // Activation and roles are looked at only after the password was verified, so these two
    // messages reach only someone who knows it. A wrong password gets the same 401 as missing
    // credentials.
    if (awaitsActivation(ctx.db, user.username)) {
      return refusal(reply, 'Please activate your account first: open the link in the activation email.');
    }
    if (user.roles.length === 0) return refusal(reply, 'This account has no access to the app. Please contact the IT Service Desk.');
    // The returned user is not needed, as the reply is built from the one verified above. The call
    // comes last so that accounts refused earlier do not reach it.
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
    // check comes before the account lookup, so a request without an accepted token does not learn
    // whether an address is registered. verify follows once the address was found free, and before
    // any password is hashed.
    if (!token || !ctx.captcha.check(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    if (findUserByEmail(ctx.db, email) || findUser(ctx.db, email)) return refusal(reply, 'An account with this email address already exists.');
    if (!ctx.captcha.verify(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    const { salt, hash } = await hashPassword(password);
    // Another registration of this address may have got in while the password was hashed:
    // the insert itself decides, so the loser gets the same refusal as a later attempt.
    // The account can sign in once the activation link (the demo "mails" it to the log) was opened.
    const link = linkToken();
    // Both rows are written or neither is. Activating an account does nothing but delete its
    // activation row, so a user left without one by a half-finished registration would no longer
    // be marked as waiting. The trailing call runs the transaction at once and hands back the
    // number of users inserted, 0 or 1.
    const added = ctx.db.transaction(() => {
      const changes = run(ctx.db, 'INSERT INTO users (username, email, salt, hash, roles, profile) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
        email, email, salt, hash, REGISTERED_ROLES, JSON.stringify({ name: email })).changes;
      // After a conflict the username belongs to somebody else's registration, so no activation
      // row may be added for it.
      if (changes > 0) {
        run(ctx.db, 'INSERT INTO account_activations (username, token_hash, expires_at) VALUES (?, ?, ?)', email, link.hash, Date.now() + LINK_TTL_MS);
      }
      return changes;
    })();
    if (added === 0) return refusal(reply, 'An account with this email address already exists.');
    // Mailed only after the transaction has succeeded, so the link's hash is already stored when
    // the message goes out.
    ctx.mail({ to: email, subject: 'Activate your Ostrel account', link: linkTo(req, 'activate', link.token) });
    return { success: true, username: email };
  });

  app.get('/service/user/activate', async (req, reply) => {
    const token = text(params(req), 'token', { max: 200 });
    // An empty token skips the query and ends in the same 400 page as an unknown one.
    const row = token ? one<{ username: string; expires_at: number }>(ctx.db,
      'SELECT username, expires_at FROM account_activations WHERE token_hash = ?', tokenHash(token)) : undefined;
    if (!row || row.expires_at < Date.now()) return htmlPage(reply, 400, INVALID_LINK);
    // Deleting the row is the activation itself, and it also makes the link single-use: opening it
    // again finds nothing and shows the invalid-link page.
    run(ctx.db, 'DELETE FROM account_activations WHERE username = ?', row.username);
    return htmlPage(reply, 200, messagePage('Account activated', `You can now sign in to the app as ${row.username} with your password.`));
  });

  app.post('/service/user/forgotPasswd', async (req, reply) => {
    const p = params(req);
    const email = text(p, 'email', { required: true, max: 254 }).trim().toLowerCase();
    const token = text(p, 'recaptchaResponse', { max: 500 });
    if (!EMAIL.test(email)) return refusal(reply, 'Please enter a valid email address.');
    // As in registration, check stands before the lookup whose answer depends on the address, and
    // verify runs only when an account was found.
    if (!token || !ctx.captcha.check(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    const user = findUserByEmail(ctx.db, email);
    if (!user) return refusal(reply, 'No account is registered with this email address.');
    if (!ctx.captcha.verify(token)) return refusal(reply, 'Please confirm that you are not a robot.');
    // The reset link goes out by e-mail (in the demo: the server's log); only a hash of its token is kept.
    const link = linkToken();
    run(ctx.db, 'INSERT INTO password_resets (username, token_hash, expires_at) VALUES (?, ?, ?)', user.username, link.hash, Date.now() + 3600_000);
    ctx.mail({ to: email, subject: 'Reset your Ostrel password', link: linkTo(req, 'resetPassword', link.token) });
    return { success: true };
  });

  // Gives the username for a live reset token, otherwise undefined. It only reads, so GET and POST
  // can both call it without using the token up; a link is still good in the exact millisecond it
  // expires.
  const findReset = (token: string) => {
    const row = token ? one<{ username: string; expires_at: number }>(ctx.db,
      'SELECT username, expires_at FROM password_resets WHERE token_hash = ?', tokenHash(token)) : undefined;
    return row && row.expires_at >= Date.now() ? row.username : undefined;
  };

  app.get('/service/user/resetPassword', async (req, reply) => {
    const token = text(params(req), 'token', { max: 200 });
    // Opening the link leaves the token usable; only a successful POST consumes it, so the page
    // can be reloaded.
    const username = findReset(token);
    if (!username) return htmlPage(reply, 400, INVALID_LINK);
    return htmlPage(reply, 200, resetForm(token, username));
  });

  app.post('/service/user/resetPassword', async (req, reply) => {
    const p = params(req);
    const token = text(p, 'token', { max: 200 });
    const password = text(p, 'password', { max: 200 });
    const username = findReset(token);
    // The token is looked up again, because it may have expired or been used since the form was
    // shown.
    if (!username) return htmlPage(reply, 400, INVALID_LINK);
    if (password.length < MIN_PASSWORD) return htmlPage(reply, 400, resetForm(token, username, `The password must be at least ${MIN_PASSWORD} characters long.`));
    if (password !== text(p, 'confirm', { max: 200 })) return htmlPage(reply, 400, resetForm(token, username, 'The two passwords differ.'));
    const { salt, hash } = await hashPassword(password);
    // The new password and the removal of the tokens belong together: a failure in between must
    // not leave a link that can change the password again. Deleting by username also ends other
    // reset links still open for the account.
    ctx.db.transaction(() => {
      run(ctx.db, 'UPDATE users SET salt = ?, hash = ? WHERE username = ?', salt, hash, username);
      run(ctx.db, 'DELETE FROM password_resets WHERE username = ?', username);
    })();
    // Must follow the transaction: forgetting cached sign-ins earlier would leave a moment in
    // which the old password could be verified and remembered again.
    ctx.auth.forget();
    return htmlPage(reply, 200, messagePage('Password changed', `The password of ${username} has been changed. Sign in to the app with the new one.`));
  });

  app.get('/service/user/accountHolds', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    // The username comes from the signed-in user and not from a parameter, so callers see just
    // their own holds; without holds the list is empty.
    return all<{ description: string; reason: string; grade_hold: string }>(ctx.db,
      'SELECT description, reason, grade_hold FROM holds WHERE username = ? ORDER BY id', user.username)
      .map((h) => ({ description: h.description, reason: h.reason, gradeHold: h.grade_hold }));
  });
}
