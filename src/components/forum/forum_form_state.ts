import { action, makeObservable, observable, observableRef } from 'mobx';

import { isAppError } from '@/api/app_error';
import { loadingController } from '@/controllers/loading_controller';
import type { PickedImage } from '@/platform/image_picker';
import { tr } from '@/translations/lookup';
import { getImagesInBase64 } from '@/utils/images';

/** What a failed send shows on the error line: the typed error's text, else the generic one. */
export function errorText(failure: unknown): string {
  return isAppError(failure) ? failure.error : tr('unexpected_error');
}

/**
 * The state of one forum form while it is open: the pictures picked and the last failure's
 * text. The text stays until the next failure (a later send does not clear it).
 */
export class ForumFormState {
  error = '';
  images: readonly Pick<PickedImage, 'uri'>[] = [];

  constructor() {
    makeObservable(this, { error: observable, images: observableRef, setError: action, setImages: action });
  }

  setError(text: string): void {
    this.error = text;
  }

  setImages(images: readonly Pick<PickedImage, 'uri'>[]): void {
    this.images = [...images];
  }

  /**
   * Sends the form behind the busy overlay: the pictures as base64 texts, then `send`. A
   * picture that cannot be read stops the send (nothing is posted without it and the
   * pictures stay); any failure lands on the error line and the form keeps its content.
   * Answers whether the post went through.
   */
  async send(
    post: (images: string[]) => Promise<unknown>,
    readImages: (images: readonly Pick<PickedImage, 'uri'>[]) => Promise<string[]> = getImagesInBase64,
  ): Promise<boolean> {
    const loading = loadingController();
    loading.show();
    try {
      const texts = await readImages(this.images);
      if (texts.length !== this.images.length) {
        this.setError(tr('error_message'));
        return false;
      }
      await post(texts);
      return true;
    } catch (failure) {
      this.setError(errorText(failure));
      return false;
    } finally {
      loading.hide();
    }
  }
}
