import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

export interface ModalHandle {
  /** Resolves to the modal once it exists. */
  readonly ready: Promise<HTMLIonModalElement | undefined>;
  /** Hides the modal with its animation; the content element is detached but kept. */
  dismiss(): Promise<void>;
}

/** The shown modals with an Escape action, topmost last. */
const escapeStack: Array<() => void> = [];
let escapeListening = false;

function listenForEscape(): void {
  if (escapeListening) return;
  escapeListening = true;
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || escapeStack.length === 0) return;
    // A message box above the forms handles its own keys.
    if (document.querySelector('ion-alert:not(.overlay-hidden)')) return;
    ev.preventDefault();
    escapeStack[escapeStack.length - 1]();
  });
}

/**
 * Shows `content` in a modal sheet filling the window, above everything else (message boxes
 * opened later stack above it). Every showing gets a fresh modal around the same content
 * element, so a form that is hidden and shown again keeps its state.
 */
export function presentModal(
  content: HTMLElement,
  options: { label: string; onEscape?: () => void; onShown?: () => void },
): ModalHandle {
  defineModal();
  let dismissed = false;
  const onEscape = options.onEscape;
  if (onEscape) {
    listenForEscape();
    escapeStack.push(onEscape);
  }
  const ready = modalController
    .create({
      component: content,
      backdropDismiss: false,
      cssClass: 'ostrel-form-modal',
      htmlAttributes: { 'aria-label': options.label },
    })
    .then(async (m) => {
      if (options.onShown) m.addEventListener('ionModalDidPresent', options.onShown, { once: true });
      if (dismissed) return m;
      await m.present();
      return m;
    })
    .catch((err: unknown) => {
      console.error('Could not show the form', err);
      return undefined;
    });
  return {
    ready,
    async dismiss() {
      if (dismissed) return;
      dismissed = true;
      if (onEscape) {
        const i = escapeStack.lastIndexOf(onEscape);
        if (i >= 0) escapeStack.splice(i, 1);
      }
      const m = await ready;
      try {
        await m?.dismiss();
      } catch (err) {
        console.error('Could not hide the form', err);
      }
      m?.remove();
    },
  };
}
