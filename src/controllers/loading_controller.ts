import { makeAutoObservable } from 'mobx';

import { registry } from '@/services/registry';

/** The global busy flag behind the blocking loading overlay of the main screen. */
export class LoadingController {
  static readonly registryKey = 'LoadingController';
  loading = false;

  constructor() {
    makeAutoObservable(this);
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** Covers the main screen; answers true. The flag does not count: one `hide` clears it. */
  show(): boolean {
    this.loading = true;
    return true;
  }

  /** Uncovers the main screen; answers false. */
  hide(): boolean {
    this.loading = false;
    return false;
  }
}

/** The app-wide instance; registers it when the start-up binding has not yet. */
export function loadingController(): LoadingController {
  return registry.put(LoadingController, () => new LoadingController());
}
