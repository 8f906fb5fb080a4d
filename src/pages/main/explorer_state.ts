import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { NetworkService } from '@/api/network_service';
import { MainController } from '@/controllers/main_controller';
import { GetSearchResults } from '@/controllers/requests/search_results';
import { ApiPageModel } from '@/models/base_model';
import { SearchCategoryModel, type SearchElementModel } from '@/models/search_model';
import { PagingController, pageOutcomeOf } from '@/objects/paging_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { openPage } from '@/utils/open_page';

/** What the picker hands back: one match as {"id", "name", "image"}. */
export type SelectionCallback = (selection: ReturnType<SearchElementModel['toJson']>[]) => void;

/** An ingredient chosen on the ingredient page: at least its id and name. */
export interface ChosenIngredient {
  id?: unknown;
  name?: unknown;
}

/** The address of a match's page, or null when it has none or it does not parse. */
export function resultLink(route: string | null): string | null {
  if (!route) return null;
  try {
    return new URL(NetworkService.makeUrl(route)).toString();
  } catch {
    return null;
  }
}

/** The state of one search page: the field's text, the request, the open tab, the pick. */
export class ExplorerState {
  readonly request = new GetSearchResults();
  query = '';
  tabIndex = 0;
  selectedIngredients: ChosenIngredient[] = [];
  selectedElement: SearchElementModel | null = null;
  /** Bumped on each search: the field gives up its focus. */
  blurCount = 0;

  constructor(
    readonly type: string | null,
    readonly onSelectionChanged: SelectionCallback | null,
  ) {
    makeObservable(this, {
      query: observable,
      tabIndex: observable,
      selectedIngredients: observableRef,
      selectedElement: observableRef,
      blurCount: observable,
      setQuery: action,
      setTab: action,
      search: action,
      tapResult: action,
      clearSearch: action,
    });
  }

  get selectionMode(): boolean {
    return this.onSelectionChanged !== null;
  }

  setQuery(text: string): void {
    this.query = text;
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  startSearch(): void {
    registry.find(MainController).matomoStartSearch('Explorer recherche');
  }

  /** Searches `text` from three characters on; no text shows the empty view again. */
  search(text?: string | null): void {
    if (text !== undefined && text !== null) {
      registry.find(MainController).matomoSearch(text);
      if (text.length < 3) return;
    }
    this.blurCount += 1;
    this.request.query = text ?? null;
    this.request.type = this.type;
    void this.request.reload();
    this.tabIndex = 0;
  }

  clear(): void {
    this.setQuery('');
    this.search(null);
  }

  /** A tab's list, from page 1, each page by its own search of that kind. */
  controllerFor(kind: string): PagingController<SearchElementModel> {
    return new PagingController<SearchElementModel>({
      fetchPage: async (key) => {
        const reply = await this.request.loadNextPage(key, kind);
        const found = reply.find((candidate) => candidate.name === kind) ?? SearchCategoryModel.empty(kind);
        return pageOutcomeOf(new ApiPageModel(found.items, found.nextPage), key);
      },
    });
  }

  tapResult(element: SearchElementModel): void {
    if (!this.selectionMode) {
      const link = resultLink(element.route);
      if (link) openPage(link, { openLocally: true });
      return;
    }
    this.selectedElement = this.selectedElement && this.selectedElement.id === element.id ? null : element;
  }

  isSelected(element: SearchElementModel): boolean {
    return this.selectedElement !== null && this.selectedElement.id === element.id;
  }

  confirmSelection(): void {
    if (!this.onSelectionChanged || !this.selectedElement) return;
    this.onSelectionChanged([this.selectedElement.toJson()]);
    AppRoutes.goBack();
  }

  /** Searches the field's text followed by the ingredients chosen on the ingredient page. */
  async selectIngredients(): Promise<void> {
    await AppRoutes.go('ingredientSelection', {
      arguments: {
        title: tr('search_with_my_ingredients'),
        onSelectionChanged: (list: ChosenIngredient[]) => runInAction(() => (this.selectedIngredients = [...list])),
      },
    });
    if (this.selectedIngredients.length === 0) return;
    const names = this.selectedIngredients.map((ingredient) => String(ingredient.name ?? '')).join(', ');
    const text = this.query === '' ? names : `${this.query}, ${names}`;
    this.setQuery(text);
    this.search(text);
  }

  /** The page is gone: nothing of its search is kept. */
  clearSearch(): void {
    this.query = '';
    this.request.query = '';
    this.request.type = null;
    this.request.putValue([]);
    this.selectedElement = null;
  }
}
