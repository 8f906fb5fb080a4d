/*
 * Shows one category's posts in a paged list that can be filtered by a search text. The page
 * creates the paging controller and registers it with the forum controller under the category's
 * id; each fetch combines the search text held here with the page number the forum controller
 * keeps in categoryPages. Submitting or clearing a search, and returning from a post form, go
 * through forum.reloadCategory with that same id. The page number therefore has to be set to 1 and
 * the controller registered before the list first fetches.
 */
import { reaction } from 'mobx';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { InputElement } from '@/components/elements/input_element';
import { FocusNode, TextFieldController } from '@/components/elements/input_form';
import { RefreshController } from '@/components/lists/drop_header';
import { ItemsContent } from '@/components/lists/items_content';
import { NotificationButton } from '@/components/headers/notification_button';
import { HeaderAction, PageHeader } from '@/components/headers/page_header';
import type { ForumController } from '@/controllers/commu/forum_controller';
import { useForumController } from '@/controllers/commu/use_forum_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { ForumCategoryModel } from '@/models/commu/forum_category_model';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import { PagingController, type PageOutcome } from '@/objects/paging_controller';
import { AppRoutes } from '@/navigation/app_routes';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { loginAndAction } from '@/components/popups/login_gate';

import { FaqButton } from './forum_page';

export interface PostKind {
  kind: 'discussion' | 'question' | 'link';
  label: TranslationKey;
  icon: AppIconName;
  /**
   * The route name passed to AppRoutes.go when this kind is chosen, with the category's id and
   * name as arguments.
   */
  route: string;
}

/**
 * The array order is the display order, since the filter below keeps it. Each entry carries its
 * own test, so a new kind needs only one more entry here and a route that takes the same
 * arguments.
 */
const KINDS: readonly (PostKind & { allowed: (data: ForumCategoryModel) => boolean })[] = [
  {
    kind: 'discussion',
    label: 'add_post',
    icon: 'chat',
    route: 'createForumPost',
    // Comparing with true makes a flag that is null or undefined count as refused. With
    // allowDiscussion undefined and the other two true, allowedKinds gives question, then link.
    allowed: (data) => data.allowDiscussion === true,
  },
  {
    kind: 'question',
    label: 'add_question',
    icon: 'chat',
    route: 'createForumQuestion',
    allowed: (data) => data.allowQuestion === true,
  },
  { kind: 'link', label: 'add_link', icon: 'link', route: 'createForumLink', allowed: (data) => data.allowLink === true },
];

/** The kinds of post a category takes, in the order they are offered. */
export function allowedKinds(data: ForumCategoryModel | null | undefined): PostKind[] {
  // Without category data no kind is offered, so the page then shows no post button at all.
  return data ? KINDS.filter((kind) => kind.allowed(data)) : [];
}

/**
 * Reads the next page of a category for its list. The list ends at an empty page, and when the
 * back end has said there is no page after this one (number 0 or none): page "0" is never read.
 */
export async function fetchCategoryPage(
  forum: ForumController,
  categoryId: number,
  search: string,
): Promise<PageOutcome<ForumPostModel>> {
  // Only the category and the search text are passed; the page number is not an argument here but
  // lives in forum.categoryPages.
  const posts = await forum.getForumCategoryPosts(categoryId, search);
  if (posts.length === 0) return { items: [], nextPageKey: null };
  // Looked up after the request has finished, so it is the number the map holds at that moment. A
  // 3 becomes the next key 3, while 0 or a missing entry becomes null and ends the list.
  const next = forum.categoryPages.get(categoryId);
  return { items: posts, nextPageKey: next == null || next === 0 ? null : next };
}

/** The search text as typed (not trimmed); hiding the field keeps it, so the list stays filtered. */
class CategorySearch {
  /**
   * A plain mutable field, not React state: typing does not render the page again, and a fetch
   * reads whatever the text is when it runs.
   */
  text = '';

  setText(text: string): void {
    this.text = text;
  }
}

export interface ForumCategoryPageProps {
  id?: number | null;
  name?: string | null;
  data?: ForumCategoryModel | null;
}

/** One forum category: its posts page by page, a search, its FAQ and the buttons to post. */
export function ForumCategoryPage({ id, name, data }: ForumCategoryPageProps) {
  const forum = useForumController();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Only null or undefined moves on to the next choice, so an id of 0 would be kept. The -1 stands
  // in when neither the id nor the data gives one.
  const categoryId = id ?? data?.id ?? -1;
  const [showSearch, setShowSearch] = useState(false);
  // Created once through the state initialiser, so the fetchPage closure below and the input
  // handlers share the same object for the life of the page.
  const [search] = useState(() => new CategorySearch());
  const [field] = useState(() => new TextFieldController());
  const [focus] = useState(() => new FocusNode());
  const [refreshController] = useState(() => new RefreshController());
  // One list per opening of the page; its pages always start again from page 1.
  const [paging] = useState(
    () =>
      new PagingController<ForumPostModel>({
        // search.text is read inside the function, at each fetch; copying it outside would freeze
        // the list on the text of the first render.
        fetchPage: () => fetchCategoryPage(forum, categoryId, search.text),
      }),
  );
  // Before the list asks its first page (the list's own effects run after layout effects).
  useLayoutEffect(() => {
    // Overwrites any number left in the map for this category, so a new list cannot start in the
    // middle.
    forum.categoryPages.set(categoryId, 1);
    forum.pagingControllers.set(categoryId, paging);
    return () => {
      // Removes the entry only while it is still this page's own. If category 4 is opened a second
      // time and that page registers its controller, the cleanup of the first must leave the newer
      // one in place.
      if (forum.pagingControllers.get(categoryId) === paging) forum.pagingControllers.delete(categoryId);
    };
  }, [forum, categoryId, paging]);
  // The reaction runs when hasFocus changes, not at setup, so opening the page reports nothing and
  // each gain of focus reports one search start. The disposer it returns serves as the effect's
  // cleanup, which ends the observation on unmount.
  useEffect(
    () =>
      reaction(
        () => focus.hasFocus,
        (focused) => {
          if (focused) findIfRegistered(MainController)?.matomoStartSearch('Forum recherche');
        },
      ),
    [focus],
  );

  const reloadList = () => forum.reloadCategory(categoryId);
  const submitSearch = () => {
    Keyboard.dismiss();
    // An empty text only closes the keyboard, with no report and no reload. A text of blanks does
    // go through, because nothing trims it.
    if (search.text === '') return;
    findIfRegistered(MainController)?.matomoSearch(search.text);
    reloadList();
  };
  const clearSearch = () => {
    field.clear();
    // The fetch reads this text and not the input field, so it is emptied as well, and before the
    // reload, or the new request would still carry the old filter.
    search.setText('');
    Keyboard.dismiss();
    reloadList();
  };
  // The work is handed to loginAndAction, which decides when it runs. Inside it, the reload waits
  // for the promise of the opened route, so that it comes after the form and not while it is
  // opening.
  const addPost = (route: string) =>
    void loginAndAction(async () => {
      await AppRoutes.go(route, { arguments: { id: categoryId, name } });
      forum.reloadCategory(categoryId);
    });

  // A missing FAQ and an empty one are treated alike: neither shows the button.
  const faq = data?.faq ?? '';
  return (
    <View testID="forum_category" style={styles.page}>
      <PageHeader
        testID="forum_category.header"
        title={name ?? tr('category')}
        actions={
          <>
            {faq !== '' ? <FaqButton faq={faq} testID="forum_category.faq" /> : null}
            <NotificationButton clickable />
            <HeaderAction
              testID="forum_category.search_toggle"
              icon="search"
              label={tr('search')}
              onTap={() => setShowSearch((shown) => !shown)}
            />
          </>
        }
      />
      {showSearch ? (
        <View style={styles.search}>
          <InputElement
            testID="forum_category.search"
            controller={field}
            focusNode={focus}
            hint={tr('search')}
            accessibilityLabel={tr('search')}
            onChanged={(text) => {
              search.setText(text);
            }}
            returnKeyType="search"
            onSubmitEditing={submitSearch}
            suffixIcon="close"
            onSuffixPressed={clearSearch}
            suffixAccessibilityLabel={tr('delete')}
          />
        </View>
      ) : null}
      <View style={styles.list}>
        <ItemsContent
          testID="forum_category.posts"
          kind="forumPost"
          pagingController={paging}
          refreshController={refreshController}
          onRefresh={() => forum.forgetCategoryPages(categoryId)}
          emptyTitle={tr('no_forum_msg_be_first')}
        />
      </View>
      <PostButtons kinds={allowedKinds(data)} onChoose={(kind) => addPost(kind.route)} styles={styles} />
    </View>
  );
}

/**
 * Derived from makeStyles, so the buttons use the page's own sheet and a renamed style shows up as
 * a type error.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * One kind: a round button with its icon. Several: a dial that opens upwards with one entry
 * per kind. None: nothing (a dial without entries would be a dead button).
 */
export function PostButtons({
  kinds,
  onChoose,
  styles,
}: {
  kinds: readonly PostKind[];
  onChoose: (kind: PostKind) => void;
  styles: Styles;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // This return has to stay below the hooks: the number of kinds can change between renders, and
  // React needs the same hooks called each time.
  if (kinds.length === 0) return null;
  if (kinds.length === 1) {
    const [only] = kinds;
    return (
      <Pressable
        testID={`forum_category.add.${only.kind}`}
        accessibilityRole="button"
        accessibilityLabel={tr(only.label)}
        onPress={() => onChoose(only)}
        style={styles.fab}
      >
        <AppIcon name={only.icon} color={theme.colors.onPrimary} size={26} />
      </Pressable>
    );
  }
  // The dial's box covers the page's height above the button. With box-none the box itself takes
  // no touches, so the list beneath it still scrolls, while the buttons inside remain pressable.
  return (
    <View style={styles.dial} pointerEvents="box-none">
      {open
        ? kinds.map((kind) => (
            <Pressable
              key={kind.kind}
              testID={`forum_category.add.${kind.kind}`}
              accessibilityRole="button"
              onPress={() => {
                // Closed before the choice is passed on, so the entries are not left standing open
                // behind the form.
                setOpen(false);
                onChoose(kind);
              }}
              style={styles.dialEntry}
            >
              <Text style={styles.dialLabel}>{tr(kind.label)}</Text>
              <View style={styles.dialIcon}>
                <AppIcon name={kind.icon} color={theme.colors.onPrimary} size={22} />
              </View>
            </Pressable>
          ))
        : null}
      <Pressable
        testID="forum_category.add"
        accessibilityRole="button"
        accessibilityLabel={tr('add_post')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.fab, styles.inDial]}
      >
        <AppIcon name={open ? 'close' : 'add'} color={theme.colors.onPrimary} size={28} />
      </Pressable>
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  // Shared by the single button and the dial's icons; each adds a radius of half its size (56 and
  // 28, 44 and 22) to become a circle. The "as const" keeps the literal types, which would
  // otherwise widen to string and no longer fit the style types.
  const round = {
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: theme.colors.primary,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  };
  // inDial must follow fab in a style list: it cancels the absolute placing, so the button takes
  // its place in the dial's column below the entries, and the dial alone keeps the 16 point
  // margin.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    search: { paddingHorizontal: 16, paddingBottom: 8 },
    list: { flex: 1 },
    fab: { ...round, position: 'absolute', right: 16, bottom: 16, width: 56, height: 56, borderRadius: 28 },
    dial: { position: 'absolute', right: 16, bottom: 16, top: 0, alignItems: 'flex-end', justifyContent: 'flex-end' },
    inDial: { position: 'relative', right: 0, bottom: 0 },
    dialEntry: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12, marginRight: 4 },
    dialLabel: {
      color: theme.colors.text,
      backgroundColor: theme.colors.surface,
      fontSize: theme.fontSizes.body,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 6,
      overflow: 'hidden',
      elevation: 2,
    },
    dialIcon: { ...round, width: 44, height: 44, borderRadius: 22 },
  });
}
