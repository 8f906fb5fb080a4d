import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/controllers/controller_base';

/** The profile and address forms' state; the address type is what a new address is saved as. */
export class EditUserController extends Controller {
  addressType: 'delivery' | 'invoice' = 'delivery';

  constructor() {
    super();
    makeObservable(this, { addressType: observable, setAddressType: action, resetFields: action });
  }

  setAddressType(type: 'delivery' | 'invoice'): void {
    this.addressType = type;
  }

  /** Signing out: nothing typed for the previous user stays in the forms. */
  resetFields(): void {
    this.addressType = 'delivery';
  }
}
