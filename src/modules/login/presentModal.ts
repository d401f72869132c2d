import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

export interface ModalHandle {
  readonly modal: HTMLIonModalElement;
  /** Hides the modal with its animation; the content element is detached but kept. */
  dismiss(): Promise<void>;
}

/**
 * Shows `content` in a modal sheet filling the window, above everything else (message boxes
 * opened later stack above it). The toolkit removes a dismissed modal from the page, so every
 * showing gets a fresh modal around the same content element.
 */
export function presentModal(content: HTMLElement, options: { label: string; onEscape?: () => void }): ModalHandle {
  defineModal();
  const modal = document.createElement('ion-modal');
  modal.backdropDismiss = false;
  modal.classList.add('ostrel-form-modal');
  modal.setAttribute('aria-label', options.label);
  modal.appendChild(content);
  if (options.onEscape) {
    const onEscape = options.onEscape;
    modal.addEventListener('keydown', (ev) => {
      // Only when the modal itself is the top layer: a message box above it handles its own keys.
      if (ev.key === 'Escape' && !document.querySelector('ion-alert:not(.overlay-hidden)')) {
        ev.preventDefault();
        onEscape();
      }
    });
  }
  (document.querySelector('ion-app') ?? document.body).appendChild(modal);
  let dismissed = false;
  void modal.present().catch((err: unknown) => console.error('Could not show the form', err));
  return {
    modal,
    async dismiss() {
      if (dismissed) return;
      dismissed = true;
      try {
        await modal.dismiss();
      } catch (err) {
        console.error('Could not hide the form', err);
      }
      modal.remove();
      content.remove();
    },
  };
}
