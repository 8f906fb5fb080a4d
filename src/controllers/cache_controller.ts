import { makeObservable, observable, action } from 'mobx';

import { Controller } from '@/controllers/controller_base';

/** A connectivity flag kept for the image cache; no screen reads it. */
export class CacheController extends Controller {
  online = false;

  constructor() {
    super();
    makeObservable(this, { online: observable, setOnline: action, setOffline: action });
  }

  setOnline(): void {
    this.online = true;
  }

  setOffline(): void {
    this.online = false;
  }
}
