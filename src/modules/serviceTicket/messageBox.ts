import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { adoptStyles } from '../../widgets/styles';

/** Class of the message boxes of the service tickets: their messages keep line breaks. */
export const MESSAGE_BOX_CLASS = 'service-ticket-message-box';

function ensureStyle(): void {
  // Button texts as written (the Material look would upper-case them).
  adoptStyles(
    MESSAGE_BOX_CLASS,
    `.${MESSAGE_BOX_CLASS} .alert-message { white-space: pre-line; }
    .${MESSAGE_BOX_CLASS} .alert-button.alert-button { text-transform: none; }`,
  );
}

/** The message as text: each `<br>` becomes a line break (the box shows no markup). */
export function messageText(message: string): string {
  return message.replace(/<br\s*\/?>/gi, '\n');
}

/**
 * A message box with a title, a message and buttons; resolves with the text of the button
 * chosen. Closing it in another way (a tap beside it, Escape) counts as `dismissText`, by
 * default the last button.
 */
export async function messageBox(title: string, message: string, buttons: string[], dismissText?: string): Promise<string> {
  const fallback = dismissText ?? buttons[buttons.length - 1];
  defineAlert();
  ensureStyle();
  try {
    const box = await alertController.create({
      header: title,
      message: messageText(message),
      cssClass: MESSAGE_BOX_CLASS,
      buttons: buttons.map((text) => ({ text, role: text === fallback ? 'cancel' : undefined, handler: () => ({ chosen: text }) })),
    });
    await box.present();
    // The cancel-role button dismisses without its handler: it, a tap beside the box and Escape give the fallback.
    const { data } = await box.onDidDismiss<{ chosen?: string }>();
    return data?.chosen ?? fallback;
  } catch (err) {
    console.error('Could not show the message', err);
    return fallback;
  }
}
