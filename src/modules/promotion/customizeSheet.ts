/** Opens the tag favourites sheet restricted to the tags that promotions carry. */
export function showCustomizeSheet(): void {
  console.warn('The Customize sheet is not available yet');
}
