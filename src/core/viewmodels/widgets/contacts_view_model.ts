import { filterRecipients, matchesSearch } from '../../models/address_book_filter';
import type { Contact } from '../../models/contact';
import type { ContactMode } from '../../models/contact_mode';
import { OrderRequest } from '../../models/order_request';
import { recentRecipients } from '../../models/recent_recipients';
import type { DataService } from '../../services/data_service';
import type { DialogService } from '../../services/dialog_service';
import type { PermissionsService } from '../../services/permissions_service';
import { describeError, log } from '../../shared/logger';
import type { AddressBookPort } from '../../../platform/ports';
import { BaseModel, Dropped } from '../base_model';

export const ContactsPermissionTexts = {
  explanation:
    'Te vamos a solicitar permisos para leer tu agenda y que puedas seleccionar el destinatario de forma más fácil.',
  refused:
    'Si autorizas a esta aplicación a leer tu agenda de contactos te será más fácil seleccionar el destinatario de la recarga.',
} as const;

/** The recipients the address book offers for one mode, read once the permission allows it. */
export class ContactosViewModel extends BaseModel {
  /** The recipients found, in the address book's order; the rows show these very records. */
  readonly contacts: Contact[] = [];
  /** The recipients of the mode the loaded history holds, newest first; read once at creation. */
  readonly recientes: readonly Contact[];
  /** What the customer typed in the search field over the address book. */
  private _query = '';

  constructor(
    dataService: DataService,
    dialogService: DialogService,
    private readonly permissionsService: PermissionsService,
    readonly mode: ContactMode,
    private readonly addressBook: AddressBookPort,
    private readonly nautaMailDomain: string,
  ) {
    super(dataService, dialogService);
    this.recientes = recentRecipients(dataService.recargas, mode);
  }

  get query(): string {
    return this._query;
  }

  /** The address book's rows that answer the search; all of them while it is empty. */
  get shownContacts(): Contact[] {
    return this._query.trim() === ''
      ? this.contacts
      : this.contacts.filter((contact) => matchesSearch(contact, this._query));
  }

  /** The search field changed: the rows shown follow. */
  search(query: string): void {
    if (query === this._query) return;
    this._query = query;
    this.notifyListeners();
  }

  /**
   * Empties the list and starts the permission check; the returned promise settles once the
   * whole path (dialogs, permission, reading) has run. The list is busy from here until its rows
   * or the explanation: in the browser the permission check downloads the whole address book,
   * and an empty list meanwhile would say that there are no contacts.
   */
  loadContacts(): Promise<void> {
    this.contacts.length = 0;
    this.setBusy(true);
    return this.checkPermission();
  }

  private async checkPermission(): Promise<void> {
    let granted = false;
    try {
      const asked = await this.current('contactsPermission', () =>
        this.permissionsService.hasContactsPermission((answer) => {
          granted = answer;
        }),
      );
      if (asked === Dropped) return;
    } catch (error) {
      log(() => `Error contacts permission: ${describeError(error)}`);
    }
    if (granted) return this._readContacts();
    this.setBusy(false);
    await this.showMessage('OK', ContactsPermissionTexts.explanation);
    try {
      const asked = await this.current('contactsPermission', () =>
        this.permissionsService.requestContactsPermission((answer) => {
          granted = answer;
        }),
      );
      if (asked === Dropped) return;
    } catch (error) {
      log(() => `Error requesting contacts permission: ${describeError(error)}`);
    }
    if (granted) return this._readContacts();
    await this.showError(ContactsPermissionTexts.refused);
  }

  /** Reads the address book into the list; a book that cannot be read leaves the list empty. */
  async _readContacts(): Promise<void> {
    if (!this.busy) this.setBusy(true);
    try {
      const entries = await this.current('readContacts', () => this.addressBook.readAll());
      if (entries === Dropped) return;
      this.contacts.push(...filterRecipients(entries, this.mode, this.nautaMailDomain));
    } catch (error) {
      log(() => `Error reading contacts: ${describeError(error)}`);
    }
    this.setBusy(false);
  }

  /** A new order for the chosen recipient, and the amount screen with it. */
  useContact(contact: Contact): void {
    void this.navigateTo('monto', new OrderRequest(contact));
  }
}
