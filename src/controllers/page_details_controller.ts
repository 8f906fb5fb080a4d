import { Controller } from '@/controllers/controller_base';

/** Holds nothing: registered so that the image view of the detail-page frame finds it. */
export class PageDetailsController extends Controller {
  static readonly registryKey = 'PageDetailsController';
}
