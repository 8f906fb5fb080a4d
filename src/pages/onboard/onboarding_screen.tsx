/*
 * Joins the controller's list of pages to the story viewer. StoryPageView owns the current index
 * and the timing; this component answers its two callbacks, one building the page for an index and
 * one building the controls above it. The same pages array gives the story count, the page drawn
 * and the test for the last page, so the three agree within a render.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/elements/app_icon';
import { OnBoardController } from '@/controllers/onboard_controller';
import { runInBackground } from '@/controllers/controller_base';
import { reportUncaughtError } from '@/services/crash_hooks';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { palette } from '@/theme';

import { OnboardingPage } from './onboarding_page';
import { STORY_CONTROL_VEIL, StoryPageView } from './story_page_view';

/**
 * The presentation's pages as stories, with a close button over each and, over the last one
 * only, the button bar it is given.
 */
export const OnboardingScreen = observer(function OnboardingScreen({
  lastPageButtons,
}: {
  lastPageButtons: ReactNode;
}) {
  const controller = registry.find(OnBoardController);
  const insets = useSafeAreaInsets();
  const pages = controller.pages;
  // The press handler doesn't wait for finishOnboarding: the promise goes to runInBackground
  // together with reportUncaughtError as its failure handler.
  const finish = () => runInBackground(controller.finishOnboarding(), reportUncaughtError);
  return (
    <StoryPageView
      testID="onboarding.story"
      storyCount={pages.length}
      itemBuilder={(index) => <OnboardingPage page={pages[index]} testID={`onboarding.page.${index + 1}`} />}
      overlayBuilder={(index) => (
        <>
          <Pressable
            testID="onboarding.close"
            accessibilityRole="button"
            accessibilityLabel={tr('finish')}
            hitSlop={8}
            onPress={finish}
            style={styles.close}
          >
            <AppIcon name="close" color={palette.white} size={28} />
          </Pressable>
          {index + 1 === pages.length ? (
            <View style={[styles.bar, { paddingBottom: 16 + insets.bottom }]} testID="onboarding.buttons">
              {lastPageButtons}
            </View>
          ) : null}
        </>
      )}
    />
  );
});

/**
 * The story's progress bars end 15 points from the top (6 + 3 + 3 + 3), so the close button at 20
 * starts just below them.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 20,
    right: 12,
    padding: 6,
    borderRadius: 20,
    backgroundColor: STORY_CONTROL_VEIL,
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 16, alignItems: 'center' },
});
