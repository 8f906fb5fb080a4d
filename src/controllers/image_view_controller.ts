import { action, makeObservable, observable } from 'mobx';

import { Controller, registerController } from '@/controllers/controller_base';

/**
 * The position of the picture shown. One instance is shared by every image view, photo grid
 * and the full-screen gallery, so the gallery opens on the picture that was tapped.
 */
export class ImageViewController extends Controller {
  index = 0;

  constructor() {
    super();
    makeObservable(this, { index: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.index = index;
  }
}

/** What an image view or photo grid calls when it is built: the shared instance. */
export function imageViewController(): ImageViewController {
  return registerController(ImageViewController, () => new ImageViewController());
}
