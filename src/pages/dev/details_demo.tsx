import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { FullscreenImageView, GalleryNavigationContext, type GalleryNavigation } from '@/components/misc/image_view';
import { PageDetails } from '@/components/misc/page_details';
import { PhotoGrid } from '@/components/misc/photo_grid';
import type { ProductModel } from '@/models/product/product_model';
import { useTheme, type AppTheme } from '@/theme';

/** The local back end's jojoba oil: pictures without its main one, and two videos. */
const DEMO_PRODUCT_ID = 1001;

class GetDemoProduct extends Request<ProductModel> {
  load(): Promise<ProductModel> {
    return Api.getProductById(DEMO_PRODUCT_ID);
  }
}

/**
 * The detail-page frame over a product of the back end, shown over the test page. The test
 * page lies outside the tabs, so the full-screen gallery opens in place, over the frame.
 */
export function DetailsDemo() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const [open, setOpen] = useState(false);
  const [gallery, setGallery] = useState<readonly string[] | null>(null);
  const request = useMemo(() => new GetDemoProduct(), []);
  const navigation = useMemo<GalleryNavigation>(
    () => ({ open: (images) => setGallery(images), close: () => setGallery(null) }),
    [],
  );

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
                  <PhotoGrid maxImages={4} images={galleryOf(product)} />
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

/** Six pictures for the grid: the product's own, repeated. */
function galleryOf(product: ProductModel): string[] {
  const pictures = [product.image, ...(product.images ?? [])].filter((path) => path.startsWith('/'));
  return Array.from({ length: 6 }, (_, n) => pictures[n % pictures.length]).filter(Boolean);
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: theme.colors.background },
    body: { padding: theme.spacing(4), gap: theme.spacing(3) },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    button: { backgroundColor: theme.colors.primary, borderRadius: theme.radius, padding: theme.spacing(3) },
    buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body },
  });
}
