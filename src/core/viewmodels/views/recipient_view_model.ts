import type { AlertResponse } from '../../models/alert';
import { Contact } from '../../models/contact';
import { OrderRequest } from '../../models/order_request';
import { log } from '../../shared/logger';
import { BaseModel } from '../base_model';

/** The recipient screen: typing a new recipient, mobile or Nauta account, in a dialog. */
export class DestinatarioViewModel extends BaseModel {
  /** The new-contact dialog; a confirmed mobile ("+53" and the eight digits typed) opens "monto". */
  async newContact(): Promise<void> {
    await this.showNewContact((response) => {
      this.useTyped(response, (number) => `+53${number}`);
    });
  }

  /** The new-Nauta-account dialog; a confirmed account, as typed, opens "monto". */
  async newAccount(): Promise<void> {
    await this.showNewAccount((response) => {
      this.useTyped(response, (account) => account);
    });
  }

  private useTyped(response: AlertResponse, phoneOf: (fieldTwo: string) => string): void {
    const { confirmed, fieldOne, fieldTwo } = response;
    if (!confirmed || fieldOne === undefined || fieldTwo === undefined) return;
    const contact = new Contact(fieldOne, phoneOf(fieldTwo));
    log(() => `New: ${contact}`);
    void this.navigateTo('monto', new OrderRequest(contact));
  }
}
