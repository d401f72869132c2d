/**
 * Entry point of the sign-in form for the session. The forms load on first use, so they add
 * nothing to the start of the app.
 */
let forms: Promise<typeof import('./accountForms')> | undefined;

/** Shows the sign-in form: the one that already exists, or a new one. */
export function showLoginForm(): Promise<void> {
  forms ??= import('./accountForms');
  return forms.then(
    (m) => {
      m.showLogin();
    },
    (err: unknown) => {
      // A failed load (offline, new build deployed) is tried again at the next sign-in.
      forms = undefined;
      console.error('The sign-in form could not be loaded', err);
    },
  );
}
