/*
 * Opens one of two screens in a shared modal: a scrolling page of card rows, suggestions, banners
 * and an accordion, or a paged forum list. A single state value names the screen shown, and both
 * screens get the same close function, which sets it back to null. The first screen hands request
 * objects to its sections, which load and draw them. The second hands a paging controller to the
 * list, which asks it for pages and replaces it on refresh.
 */
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { Accordion } from '@/components/details/accordion';
import { Banners } from '@/components/sections/banners';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { HtmlContent } from '@/components/text/html_content';
import { ItemsContent } from '@/components/lists/items_content';
import { SuggestedSection } from '@/components/sections/suggested_section';
import { Shimmer } from '@/components/shimmer/shimmer';
import { GetLatestProducts, GetLatestRecipes, GetSuggested } from '@/controllers/home_controller';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import { PostModel } from '@/models/commu/post_model';
import { Fields } from '@/models/decode';
import { PagingController, pageOutcomeOf } from '@/objects/paging_controller';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** The local back end's face-care forum, whose threads run over three pages. */
const DEMO_FORUM_ID = 2;
/** A blog post whose text links to the app, the brand's site and an outside site. */
const DEMO_POST_ID = 601;

/**
 * Fetches the blog post through the general request call and decodes it here, so the shared
 * request view can show it like any other value.
 */
class GetDemoPost extends Request<PostModel> {
  async load(): Promise<PostModel> {
    const document = await Api.getRequest(`blog/post/${DEMO_POST_ID}`);
    // The post sits under the answer's 'result' key; the name given first identifies this request
    // to the decoder.
    return Fields.of('GetDemoPost', document).obj('result', (json) => PostModel.fromJson(json));
  }
}

/**
 * Makes an independent controller with no items. Constructing it fetches nothing: the first page
 * is read once requestNextPage is called.
 */
function forumPaging(): PagingController<ForumPostModel> {
  return new PagingController<ForumPostModel>({
    // The key goes in twice, to fetch the page and to judge whether it is the last. Reading page 2
    // with next page 3 gives key 3, while page 3 with no next page gives null and ends the list.
    fetchPage: async (page) => pageOutcomeOf(await Api.getForumCategoryPosts(DEMO_FORUM_ID, page), page),
  });
}

/** The card rows, suggestions, tiles, accordion and HTML over the local back end. */
function SectionsScreen({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // All four requests are created once for each time the screen is mounted, so a theme change
  // renders again with the same objects. The modal unmounts the screen on closing, so opening it
  // again starts with new ones.
  const requests = useMemo(
    () => ({
      recipes: new GetLatestRecipes(),
      products: new GetLatestProducts(),
      suggested: new GetSuggested(),
      post: new GetDemoPost(),
    }),
    [],
  );
  // The close button stays outside the scroll view, so it remains reachable however far the page
  // is scrolled. The card rows come in two forms: with a request of their own, or with a ready
  // list passed as `recommended`, as the suggestions do after a single request has answered for
  // both products and recipes. A post without a name or content falls back to empty strings.
  return (
    <SafeAreaView style={styles.screen}>
      <CloseButton onClose={onClose} testID="sections_demo.close" />
      <ScrollView testID="sections_demo" contentContainerStyle={styles.column}>
        <Shimmer isLoadingIndicator={false}>
          <View style={styles.column}>
            <HorizontalSection testID="demo.recipes" title={tr('new_recipes_to_discover')} request={requests.recipes} />
            <HorizontalSection testID="demo.products" title={tr('new_products')} request={requests.products} />
            <SuggestedSection
              testID="demo.suggested"
              title={tr('adapted_for_you')}
              request={requests.suggested}
              builder={(suggestions) => (
                <View style={styles.column}>
                  <SectionsTitle text={tr('adapted_for_you')} />
                  <HorizontalSection
                    testID="demo.suggested.products"
                    title={tr('shop')}
                    recommended={suggestions.products}
                  />
                  <HorizontalSection
                    testID="demo.suggested.recipes"
                    title={tr('recipes')}
                    recommended={suggestions.recipes}
                  />
                </View>
              )}
            />
          </View>
        </Shimmer>
        <View style={styles.padded}>
          <Banners
            banners={[
              {
                key: 'BlogBanner',
                title: tr('all_news'),
                subtitle: tr('banner_blog'),
                image: 'magazine.png',
                // The banners are here for their looks, so a tap leads nowhere.
                onTap: () => {},
              },
              {
                key: 'EventBanner',
                title: tr('all_events'),
                subtitle: tr('banner_events'),
                image: 'event.png',
                onTap: () => {},
              },
              {
                key: 'VideosBanner',
                title: tr('videos'),
                subtitle: tr('banner_videos'),
                image: 'videos.jpeg',
                onTap: () => {},
              },
            ]}
          />
        </View>
        <View style={styles.padded}>
          <RequestView
            request={requests.post}
            testID="demo.post"
            buildLoading={() => null}
            buildValue={(post) => (
              <Accordion
                testID="demo.accordion"
                title={post.name ?? ''}
                content={<HtmlContent testID="demo.html" html={post.content ?? ''} />}
              />
            )}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Heading for the suggestions block, drawn inside the builder so that it appears together with the
 * rows below it. The header role lets screen readers announce it as a heading.
 */
function SectionsTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text
      accessibilityRole="header"
      style={{ marginHorizontal: 16, color: theme.colors.text, fontSize: theme.fontSizes.title + 2, fontWeight: '700' }}
    >
      {text}
    </Text>
  );
}

/** The forum's threads as a paged pull-to-refresh list. */
function ListScreen({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The function itself is passed, not its result, so React calls it on the first render only.
  // Writing forumPaging() here would build and discard a controller on every later render.
  const [paging, setPaging] = useState(forumPaging);
  // Pulling to refresh swaps in a new controller instead of calling refresh on the old one, so the
  // list starts again with no items and page 1 as its next key. The filling container gives the
  // list the height left under the close button.
  return (
    <SafeAreaView style={styles.screen}>
      <CloseButton onClose={onClose} testID="list_demo.close" />
      <View style={styles.fill}>
        <ItemsContent
          testID="demo.items"
          kind="forumPost"
          pagingController={paging}
          onRefresh={() => setPaging(forumPaging())}
          emptyTitle={tr('no_forum_msg_be_first')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Shared by both screens; the test ID is a parameter so a test can tell which screen it is
 * closing.
 */
function CloseButton({ onClose, testID }: { onClose: () => void; testID: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onClose} style={styles.button}>
      <Text style={styles.buttonText}>{tr('back')}</Text>
    </Pressable>
  );
}

/** Opens the sections and the paged list over the test page. */
export function SectionsDemo() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // One value instead of two flags, so the two screens can't be open together; null also hides the
  // modal.
  const [shown, setShown] = useState<'sections' | 'list' | null>(null);
  const close = () => setShown(null);
  // Each screen is mounted only while it is chosen, so its requests or paging controller are
  // created on opening and not with the test page. The modal's label follows the same value, and
  // reads 'Sections' while nothing is shown.
  return (
    <View style={styles.row}>
      <Pressable
        testID="harness.open_sections"
        accessibilityRole="button"
        onPress={() => setShown('sections')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Sections</Text>
      </Pressable>
      <Pressable
        testID="harness.open_list"
        accessibilityRole="button"
        onPress={() => setShown('list')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Liste</Text>
      </Pressable>
      <Modal
        visible={shown !== null}
        animationType="none"
        onRequestClose={close}
        // The dialog's name on the web build.
        {...{ 'aria-label': shown === 'list' ? 'Liste' : 'Sections' }}
      >
        {shown === 'sections' ? <SectionsScreen onClose={close} /> : null}
        {shown === 'list' ? <ListScreen onClose={close} /> : null}
      </Modal>
    </View>
  );
}

/**
 * One style set serves the opener, both screens and the close button, each of which builds its own
 * copy from the theme. A change to `button` therefore shows on the two openers and on the close
 * button alike.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background },
    fill: { flex: 1 },
    column: { gap: 24, paddingBottom: 24 },
    padded: { paddingHorizontal: 16 },
    row: { flexDirection: 'row', gap: theme.spacing(3) },
    button: {
      alignSelf: 'flex-start',
      backgroundColor: theme.colors.primary,
      borderRadius: theme.radius,
      padding: theme.spacing(3),
      margin: theme.spacing(2),
    },
    buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body },
  });
}
