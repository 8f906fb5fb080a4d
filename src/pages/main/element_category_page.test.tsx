/*
 * Drives the category tiles page and the sub-category page through their rendered output, with
 * navigation spied on so that a tap ends in a recorded call. A helper turns a list of categories,
 * or an error, into a request, renders the page and waits for the answer; the tests then look
 * elements up by test id, role or text. The last block checks, without rendering, how a flat list
 * becomes a tree. The spies are made anew before each test and removed after it, so calls recorded
 * in one test do not reach the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServerError } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { type CategoryBaseModel, ModelType } from '@/models/base_model';
import { ProductCategoryModel } from '@/models/product/product_category_model';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { AppRoutes } from '@/navigation/app_routes';
import { arrangeIntoTree, FAVORITES_FIELDS } from '@/controllers/requests/category_tree';
import { VideoCategoryModel } from '@/models/commu/video_model';
import * as openPage from '@/utils/open_page';

import { ElementCategoryPage } from './element_category_page';
import { SubCategoryPage } from './sub_category_page';

/**
 * The defaults describe a top-level category with 12 elements and no personal ones, so neither the
 * legend nor a personal label is due unless a test asks for it. `fields` is spread last and wins:
 * `{ parentId: 1 }` changes the parent and keeps the count of 12.
 */
function recipeCategory(id: number, fields: Partial<ConstructorParameters<typeof RecipeCategoryModel>[0]> = {}) {
  return new RecipeCategoryModel({
    id,
    name: `Catégorie ${id}`,
    image: null,
    parentId: null,
    count: 12,
    countPerso: 0,
    ...fields,
  });
}

/** Answers what the test gives it, or fails with it. */
class GetCategories<C> extends Request<C[]> {
  /**
   * Public and writable, because the retry test swaps the function on a request that the page
   * already holds.
   */
  constructor(public answer: () => Promise<C[]>) {
    super();
  }
  load(): Promise<C[]> {
    // `answer` is read at the time of the call, so a load after a swap gets the new answer, not
    // the first one.
    return this.answer();
  }
}

async function showPage(categories: CategoryBaseModel[] | Error, onSearch?: () => void) {
  // The promise is made inside the function, at load time. A rejection made earlier could be
  // reported as unhandled before the request listens to it.
  const request = new GetCategories<CategoryBaseModel>(() =>
    categories instanceof Error ? Promise.reject(categories) : Promise.resolve(categories),
  );
  render(<ElementCategoryPage title="Recettes" request={request} onSearch={onSearch} />);
  // The request settles in promise callbacks after the render. This empty async act lets them run
  // and applies their state updates; without it the assertions could still meet the loading view.
  await act(async () => {});
  return request;
}

let go: jest.SpyInstance;
let openElementPage: jest.SpyInstance;
beforeEach(() => {
  // Resolves at once, so a tap records the route name and arguments without needing a mounted
  // navigator.
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  openElementPage = jest.spyOn(openPage, 'openElementPage').mockImplementation(() => undefined);
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ElementCategoryPage tiles', () => {
  it('shows no legend when no category has a personal count above 0', async () => {
    // A null personal count is taken as 0, so both categories fail the test `> 0` and no legend is
    // due.
    await showPage([recipeCategory(1, { countPerso: 0 }), recipeCategory(2, { countPerso: null })]);
    expect(screen.queryByTestId('categories.legend')).toBeNull();
    expect(screen.queryByTestId('categories.tile.1.count_perso')).toBeNull();
    expect(screen.getByTestId('categories.tile.1.count')).toHaveTextContent('12');
  });

  it('shows the legend and both labels on their colours for a personal count of 3', async () => {
    // One category is enough for the legend: 0 > 0 fails for id 1, but 3 > 0 holds for id 21.
    await showPage([recipeCategory(1), recipeCategory(21, { countPerso: 3, count: 12 })]);
    const legend = screen.getByTestId('categories.legend');
    expect(within(legend).getByTestId('categories.legend.user')).toHaveStyle({ backgroundColor: '#D2F5FF' });
    expect(within(legend).getByText('Recettes des utilisateurs')).toBeTruthy();
    expect(within(legend).getByTestId('categories.legend.official')).toHaveStyle({ backgroundColor: '#FAD2CD' });
    expect(screen.getByTestId('categories.tile.21.count_perso')).toHaveStyle({ backgroundColor: '#D2F5FF' });
    expect(screen.getByTestId('categories.tile.21.count_perso')).toHaveTextContent('3');
    expect(screen.getByTestId('categories.tile.21.count')).toHaveStyle({ backgroundColor: '#FAD2CD' });
    expect(screen.getByTestId('categories.tile.21.count')).toHaveTextContent('12');
  });

  it('shows the favourites tile with the like icon and no labels, and opens its list with id -1', async () => {
    await showPage([new ProductCategoryModel({ ...FAVORITES_FIELDS, name: 'Favoris' })]);
    // Queries can leave out elements hidden from accessibility, so a decorative icon has to be
    // asked for explicitly.
    expect(screen.getByTestId('categories.tile.-1.like', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('categories.tile.-1.count')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Favoris' }));
    // -1 is not null and this category has no children, so the tap takes the element list branch
    // with the id passed on as it is.
    expect(openElementPage).toHaveBeenCalledWith(ModelType.product, -1, 'Favoris');
  });

  it('opens the sub-categories with the same search callback for a category with children', async () => {
    const onSearch = jest.fn();
    // Category 11 names 1 as its parent, so the tree has a single top entry, `face`, holding one
    // child. That child is what sends the tap to the sub-category route instead of the element
    // list.
    const [face] = arrangeIntoTree([recipeCategory(1, { name: 'Visage' }), recipeCategory(11, { parentId: 1 })]);
    await showPage([face], onSearch);
    fireEvent.press(screen.getByRole('button', { name: 'Visage' }));
    expect(go).toHaveBeenCalledWith('subCategories', { arguments: { category: face, onSearch } });
    expect(openElementPage).not.toHaveBeenCalled();
  });

  it('shows the search button only when given a search callback', async () => {
    const onSearch = jest.fn();
    await showPage([recipeCategory(1)], onSearch);
    fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    // The first page, which has a search button, must be gone before the page without a callback
    // is checked.
    screen.unmount();
    await showPage([recipeCategory(1)]);
    expect(screen.queryByRole('button', { name: 'Rechercher' })).toBeNull();
  });

  it('shows an empty view, without header, for an empty list', async () => {
    await showPage([]);
    expect(screen.getByTestId('categories.empty')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows the header and the error view on failure; its retry loads again', async () => {
    const request = await showPage(new ServerError('Erreur serveur'));
    expect(screen.getByRole('header', { name: 'Recettes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    // The swap has to come before the press: the retry reloads this same request, whose `load`
    // then calls the new function.
    request.answer = () => Promise.resolve([recipeCategory(4, { name: 'Maison' })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(screen.getByRole('button', { name: 'Maison' })).toBeTruthy();
  });
});

describe('SubCategoryPage', () => {
  it('lists the children with their labels, or the arrow when they have no counts, and opens their lists', () => {
    // Spreading the recipe model copies its own fields into the constructor argument, so one
    // helper serves both kinds. The tap at the end still has to report the video type.
    const parent = new VideoCategoryModel({ ...recipeCategory(7, { name: 'Tutoriels', image: '/cat.png' }) });
    const counted = new VideoCategoryModel({ ...recipeCategory(71, { name: 'Visage', countPerso: 2, count: 5 }) });
    const bare = new VideoCategoryModel({ ...recipeCategory(72, { name: 'Corps', count: null, countPerso: null }) });
    parent.children.push(counted, bare);
    render(<SubCategoryPage category={parent} />);

    expect(screen.getByTestId('sub_categories.child.71.count_perso')).toHaveTextContent('2');
    expect(screen.getByTestId('sub_categories.child.71.count')).toHaveTextContent('5');
    // Child 71 has counts (2 and 5), so its labels take the place of the arrow; child 72 has null
    // for both and gets the arrow.
    expect(screen.queryByTestId('sub_categories.child.71.arrow', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('sub_categories.child.72.arrow', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rechercher' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Corps' }));
    // The parent's kind, the child's id and name.
    expect(openElementPage).toHaveBeenCalledWith(ModelType.video, 72, 'Corps');
  });
});

describe('arrangeIntoTree', () => {
  it('moves each category under its listed parent, in order, and keeps orphans at the top', () => {
    const list = [
      recipeCategory(1),
      recipeCategory(11, { parentId: 1 }),
      recipeCategory(99, { parentId: 50 }),
      recipeCategory(12, { parentId: 1 }),
    ];
    // Parent 50 is not in the list, so 99 stays at the top. 11 and 12 move under 1 and keep their
    // order, although 99 stood between them.
    const top = arrangeIntoTree(list);
    expect(top.map((c) => c.id)).toEqual([1, 99]);
    expect(top[0].children.map((c) => c.id)).toEqual([11, 12]);
  });
});
