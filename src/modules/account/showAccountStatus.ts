import type { FullScreenHandle } from '../../widgets/FullScreenView';

/**
 * Opens a new account status view full-screen (the menu's "Holds"). The view loads on first
 * use, so it adds nothing to the start of the app.
 */
export async function showAccountStatus(): Promise<FullScreenHandle | undefined> {
  try {
    const [{ AccountView }, { showFullScreen }] = await Promise.all([
      import('./AccountView'),
      import('../../widgets/FullScreenView'),
    ]);
    const view = new AccountView();
    return showFullScreen(view, view.title);
  } catch (err) {
    console.error('The account status could not be shown', err);
    return undefined;
  }
}
