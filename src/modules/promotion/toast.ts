import { showMenuToast } from '../../navigation/menuToast';

/** A short message at the bottom of the screen ("Promotion Liked"); a new one replaces the last. */
export function showToast(message: string): void {
  showMenuToast(message);
}
