/** What the success page controller sets on its page. */
export interface SuccessPageView {
  setPanel(title: string, text: string): void;
  destroy(): void;
}

export class SuccessPageController {
  constructor(private readonly view: SuccessPageView) {}

  /** Sets the panel's title and its text (plain text; line breaks stay line breaks). */
  renderPage(title: string, text: string): void {
    this.view.setPanel(title, text);
  }

  onCloseClick(): void {
    this.view.destroy();
  }
}
