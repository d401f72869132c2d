/** What the success page controller sets on its page. */
export interface SuccessPageView {
  setPanel(title: string, html: string): void;
  destroy(): void;
}

export class SuccessPageController {
  constructor(private readonly view: SuccessPageView) {}

  /** Sets the panel's title and its HTML text. */
  renderPage(title: string, text: string): void {
    this.view.setPanel(title, text);
  }

  onCloseClick(): void {
    this.view.destroy();
  }
}
