import { makeAutoObservable } from 'mobx';

import { registry } from '@/services/registry';

/** Proof that a confirm holds the busy state; see `beginConfirm`. */
export type ConfirmTicket = symbol;

/**
 * State shared by every app sheet. One instance for the whole app, so only one sheet
 * confirm runs at a time.
 */
export class VeloraSheetController {
  static readonly registryKey = 'VeloraSheetController';
  /** A sheet's confirm is running. */
  busy = false;
  /** Show the sheet's alternative confirm view instead of its confirm button. */
  showAlternative = false;
  private owner: ConfirmTicket | null = null;

  constructor() {
    makeAutoObservable<VeloraSheetController, 'owner'>(this, { owner: false });
  }

  setBusy(value: boolean): void {
    this.busy = value;
    this.owner = null;
  }

  setShowAlternative(value: boolean): void {
    this.showAlternative = value;
  }

  /** Takes the busy state for one confirm; null while another confirm holds it. */
  beginConfirm(): ConfirmTicket | null {
    if (this.busy) return null;
    const ticket = Symbol('confirm');
    this.busy = true;
    this.owner = ticket;
    return ticket;
  }

  /**
   * Gives the busy state back. A confirm that outlived a cancel does not clear the busy
   * state of a confirm that started after it.
   */
  endConfirm(ticket: ConfirmTicket): void {
    if (this.owner !== ticket) return;
    this.busy = false;
    this.owner = null;
  }
}

/** The app-wide instance; registers it when the start-up binding has not yet. */
export function veloraSheetController(): VeloraSheetController {
  return registry.put(VeloraSheetController, () => new VeloraSheetController());
}
