// The dialog's component and the cleaner of its markup, apart from the first script.
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export { alertController, IonicSafeString } from '@ionic/core/components';
export { temizle } from '../../pages/shared/html.view.ts';

defineCustomElement();
