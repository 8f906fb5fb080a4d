import { action, makeObservable, observable } from 'mobx';

import { Api } from '@/api/api';
import { idSegment, malformed, resultOf } from '@/api/endpoints/endpoint_support';
import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { Fields, isJsonObject } from '@/models/decode';
import { VPModel } from '@/models/product/vp_model';

/** The private sales; a reply without any ("result" missing or false) is an empty list. */
export class GetVPItems extends Request<VPModel[]> {
  async load(): Promise<VPModel[]> {
    const document = await Api.getRequestCached('shop/vente-privee');
    if (!isJsonObject(document) || document.result === undefined || document.result === null) return [];
    if (document.result === false) return [];
    return Fields.of('GetVPItems', document).list('result', (json) => VPModel.fromJson(json));
  }
}

/** One private sale with its products, from the reply cache when it holds it. */
export class GetVPById extends Request<VPModel> {
  constructor(
    public id: number = -1,
    /** Told of every sale read, before any view sees it. */
    private readonly onArrive?: (sale: VPModel) => void,
  ) {
    super();
  }

  async load(): Promise<VPModel> {
    const path = `shop/vente-privee/${idSegment(this.id)}`;
    const result = resultOf(await Api.getRequestCached(path));
    if (!isJsonObject(result)) throw malformed(path, '"result" is not an object');
    const sale = VPModel.fromJson(result);
    this.onArrive?.(sale);
    return sale;
  }
}

/** Private-sale state shared by the home page and the sale pages. */
export class VPController extends Controller {
  static readonly registryKey = 'VPController';
  readonly vpItems = new GetVPItems();
  /** The index of the carousel's card on screen; written by the carousel only. */
  carouselIndex = 0;

  constructor() {
    super();
    makeObservable(this, { carouselIndex: observable, setCarouselIndex: action });
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
  }

  /** The request of one sale page: each page reads its own sale, so two open pages never show the same one. */
  vpById(id: number, onArrive?: (sale: VPModel) => void): GetVPById {
    return new GetVPById(id, onArrive);
  }
}
