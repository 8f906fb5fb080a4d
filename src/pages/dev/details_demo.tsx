/*
 * Shows a product's detail page in a modal, with photo grids of forum topics inside its body. A
 * button opens the modal; the page then works from a product request, and a second request inside
 * the built body supplies the topics. Pictures open through a gallery context provided here, which
 * stores the image list in local state and draws the full-screen view over the page instead of
 * navigating to a route. Both request objects are kept for the life of the component, so opening,
 * closing and gallery changes hand the same ones down.
 */
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { FullscreenImageView, GalleryNavigationContext, type GalleryNavigation } from '@/components/details/image_view';
import { PageDetails } from '@/components/details/page_details';
import { PhotoGrid } from '@/components/details/photo_grid';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import type { ProductModel } from '@/models/product/product_model';
import { useTheme, type AppTheme } from '@/theme';

/** The local back end's jojoba oil: pictures without its main one, and two videos. */
const DEMO_PRODUCT_ID = 1001;

class GetDemoProduct extends Request<ProductModel> {
  /**
   * Runs when the request is loaded, not when it is constructed, so building it during render
   * starts no call.
   */
  load(): Promise<ProductModel> {
    return Api.getProductById(DEMO_PRODUCT_ID);
  }
}

/** The first forum topics with three pictures or more, from the first pages of two categories. */
class GetPhotoTopics extends Request<ForumPostModel[]> {
  /**
   * Reads the pages one after another, at most three for each of the two categories, so six calls
   * at worst. Topics come back in category order, then page order. One failed call rejects the
   * whole load, and the topics found before it are lost with it.
   */
  async load(): Promise<ForumPostModel[]> {
    const found: ForumPostModel[] = [];
    for (const category of [1, 2]) {
      for (let page = 1; page <= 3; page += 1) {
        const { items, nextPage } = await Api.getForumCategoryPosts(category, page);
        // Topics with fewer than three pictures are dropped here, so a grid below is built with at
        // least three images.
        found.push(...items.filter((post) => post.images.length >= 3));
        // Leaves only the page loop, so category 2 is still read after category 1 ends early. It
        // stops on a missing next page, on 0, and on a page that names itself: page 1 answering
        // with next page 1 would otherwise lead to reads of pages 2 and 3.
        if (!nextPage || nextPage === page) break;
      }
    }
    // May be empty when no topic has enough pictures; the body then shows no grids between the
    // title and the text.
    return found;
  }
}

/**
 * The detail-page frame over a product of the back end, with the photo grids of two forum
 * topics in its body, shown over the test page. The test
 * page lies outside the tabs, so the full-screen gallery opens in place, over the frame.
 */
export function DetailsDemo() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Visibility of the modal, kept apart from the gallery so that closing the pictures returns to
  // the detail page.
  const [open, setOpen] = useState(false);
  // Null means no gallery is open; a list of image addresses draws it over the page.
  const [gallery, setGallery] = useState<readonly string[] | null>(null);
  // Memoised because a new request on each render would give the page a different object every
  // time the state here changes.
  const request = useMemo(() => new GetDemoProduct(), []);
  const topics = useMemo(() => new GetPhotoTopics(), []);
  // The empty dependency list is sound because React keeps state setters the same between renders.
  // A stable value also spares the context's readers a render each time the gallery opens or
  // closes.
  const navigation = useMemo<GalleryNavigation>(
    () => ({ open: (images) => setGallery(images), close: () => setGallery(null) }),
    [],
  );

  // The provider sits inside the modal and wraps both the page and the gallery, so both reach the
  // same open and close functions. The gallery comes after the page in the same container and
  // fills it absolutely, which is what places it on top. The product's sale text is repeated
  // twelve times to make the body long.
  return (
    <>
      <Pressable
        testID="harness.open_details"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Details</Text>
      </Pressable>
      <Modal
        visible={open}
        animationType="none"
        onRequestClose={() => setOpen(false)}
        // The dialog's name on the web build.
        {...{ 'aria-label': 'Details' }}
      >
        <GalleryNavigationContext.Provider value={navigation}>
          <View style={styles.fill} testID="harness.details">
            <PageDetails
              request={request}
              onClose={() => setOpen(false)}
              builder={(product) => (
                <View style={styles.body}>
                  <Text style={styles.title} accessibilityRole="header">
                    {product.name}
                  </Text>
                  <RequestView
                    request={topics}
                    testID="harness.topics"
                    buildLoading={() => null}
                    buildValue={(posts) =>
                      posts.map((post) => (
                        <View key={post.id} style={styles.topic}>
                          <Text style={styles.text}>{post.name}</Text>
                          <PhotoGrid
                            testID={`photo_grid.${post.images.length}`}
                            maxImages={4}
                            images={post.images.map((image) => image.url)}
                          />
                        </View>
                      ))
                    }
                  />
                  {Array.from({ length: 12 }, (_, n) => (
                    <Text key={n} style={styles.text}>
                      {product.descriptionSale}
                    </Text>
                  ))}
                </View>
              )}
            />
            {gallery ? (
              <View style={StyleSheet.absoluteFill}>
                <FullscreenImageView images={gallery} />
              </View>
            ) : null}
          </View>
        </GalleryNavigationContext.Provider>
      </Modal>
    </>
  );
}

/**
 * Spacing, colours and font sizes come from the theme, so the caller rebuilds these styles when
 * the theme object changes.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: theme.colors.background },
    body: { padding: theme.spacing(4), gap: theme.spacing(3) },
    topic: { gap: theme.spacing(2) },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    button: { backgroundColor: theme.colors.primary, borderRadius: theme.radius, padding: theme.spacing(3) },
    buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body },
  });
}
