import type { NotificationModel } from '../../data/model/Notification';
import type { PushChoice, PushPresenter } from '../../data/store/Notification';

const BUTTON_TEXT: Record<PushChoice, string> = { details: 'Details', dismiss: 'Dismiss' };

/**
 * The screens' part of a push: the message box ("Details" / "Dismiss") and the full-screen
 * notification detail. Both load their code on first use.
 */
export const pushPresenter: PushPresenter = {
  async showMessage(title: string, body: string, buttons: PushChoice[]): Promise<PushChoice> {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const box = await alertController.create({
      header: title,
      message: body,
      buttons: buttons.map((b) => ({ text: BUTTON_TEXT[b], role: b === 'dismiss' ? 'cancel' : b })),
    });
    await box.present();
    const { role } = await box.onDidDismiss();
    return role === 'details' ? 'details' : 'dismiss';
  },

  openNotification(record: NotificationModel): void {
    void Promise.all([import('./NotificationDetail'), import('../../widgets/FullScreenView')]).then(
      ([{ NotificationDetail }, { showFullScreen }]) => {
        const detail = new NotificationDetail();
        detail.loadRecord(record);
        // The view's title bar stays empty; the dialog and its heading are named after the notification.
        showFullScreen(detail);
      },
      (err) => console.error('The notification could not be opened', err),
    );
  },
};
