/*
 * Draws one page of the presentation from an OnboardingPageData. The page's image path is looked
 * up in a table of bundled pictures, and the picture found is laid behind the text, which follows
 * it in the tree and so paints over it. The isLastPage flag then picks between two layouts, while
 * boxedText decides the spacing of the column and whether its text sits in a coloured box. The
 * component keeps no state: what it shows comes entirely from its props.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { OnboardingPageData } from '@/controllers/onboard_controller';

/** The presentation's pictures, by the path the pages name. */
const PICTURES: Record<string, ImageSourcePropType> = {
  'assets/images/onboarding/bienvenue.png': require('../../../assets/images/onboarding/bienvenue.png'),
  'assets/images/onboarding/velora.png': require('../../../assets/images/onboarding/velora.png'),
  'assets/images/onboarding/diagnostic.png': require('../../../assets/images/onboarding/diagnostic.png'),
  'assets/images/onboarding/recettes.png': require('../../../assets/images/onboarding/recettes.png'),
  'assets/images/onboarding/eshop.png': require('../../../assets/images/onboarding/eshop.png'),
  'assets/images/onboarding/blog.png': require('../../../assets/images/onboarding/blog.png'),
  'assets/images/onboarding/atelier.png': require('../../../assets/images/onboarding/atelier.png'),
  'assets/images/onboarding/fin.png': require('../../../assets/images/onboarding/fin.png'),
};

/**
 * One full-screen page of the presentation: its picture, scaled to cover; the last page shows
 * its title alone near the bottom, the others a column of the title and the text.
 */
export function OnboardingPage({ page, testID }: { page: OnboardingPageData; testID?: string }) {
  // Metro resolves assets from literal require calls at build time, so a picture can't be loaded
  // from a path held in data, and a new page picture needs its own entry in PICTURES. A path
  // without an entry gives undefined, and the page then shows its text with no Image.
  const picture = PICTURES[page.image];
  return (
    <View testID={testID} style={styles.page}>
      {picture ? (
        <Image source={picture} resizeMode="cover" style={styles.picture} accessibilityIgnoresInvertColors />
      ) : null}
      {page.isLastPage ? (
        <View style={styles.lastPage}>
          <Text accessibilityRole="header" style={[styles.title, { color: page.titleColor }]}>
            {page.title}
          </Text>
        </View>
      ) : (
        <View style={[styles.column, page.boxedText ? styles.evenly : styles.around]}>
          <Text accessibilityRole="header" style={[styles.title, { color: page.titleColor }]}>
            {page.title}
          </Text>
          <View
            testID={testID ? `${testID}.box` : undefined}
            style={page.boxedText ? [styles.box, { backgroundColor: page.boxColor }] : null}
          >
            <Text style={[styles.text, { color: page.textColor }]}>{page.text ?? ''}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * With two children and 120 points to spare, space-evenly leaves 40 above, between and below,
 * while space-around leaves 30, 60 and 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  lastPage: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 160 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  evenly: { justifyContent: 'space-evenly' },
  around: { justifyContent: 'space-around' },
  title: { fontSize: 32, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 18, fontWeight: '700', textAlign: 'center', lineHeight: 26 },
  box: { borderRadius: 16, paddingHorizontal: 20, paddingVertical: 24 },
});
