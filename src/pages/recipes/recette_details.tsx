/*
 * Shows one recipe's page and keeps the device awake while it is in view. RecetteDetails builds a
 * RecipePageStore for the id, starts it in an effect and hands its request to PageDetails, which
 * gets two builders: RecipeContent for the body and HeaderOverlay for the buttons and badge over
 * the gallery. The store is shared by both, so an edit made from the overlay can reload what the
 * body shows. The RecipeController is the other shared state: it holds the current recipe and the
 * read-aloud, which is stopped on blur, close and unmount. Favourite taps from the body and from
 * PageDetails go through the same toggleFavourite.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { DetailAction, type DetailActionProps } from '@/components/details/detail_action';
import { Accordion } from '@/components/details/accordion';
import { HtmlContent } from '@/components/text/html_content';
import { PageDetails } from '@/components/details/page_details';
import { shareLink } from '@/components/text/share_link';
import { presentSheet } from '@/components/sheets/velora_sheet_host';
import { DeletePopup } from '@/components/popups/delete_popup';
import { RecipeDifficultyIcon } from '@/components/recipes/recipe_difficulty_icon';
import { RecipeInfo } from '@/components/recipes/recipe_ingredients';
import { Api } from '@/api/api';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { screenAwake } from '@/platform/keep_awake';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getMonths } from '@/utils/dates';

import { RecipePageStore } from '@/components/recipes/recipe_page_store';

/**
 * One tag names the hold in every activate and deactivate call here. The release in the hook, in
 * onClose and after a delete must use the same tag as the hold, or the screen would stay awake.
 */
const AWAKE_TAG = 'recipe';

/** The web address shared for a recipe: its template's id, then the post's. */
export function recipeShareUrl(recipe: RecipeModel): string {
  // A missing id becomes an empty segment instead of the text "null": recipeId 5 with id 12 gives
  // /recipe/5/post/12, while a null recipeId gives /recipe//post/12.
  return NetworkService.makeSimpleUrl(`/recipe/${recipe.recipeId ?? ''}/post/${recipe.id ?? ''}`);
}

/** The favourite action: the analytics event for the state before the tap, then the heart behind the login gate. */
export function toggleFavourite(id: number, recipe: RecipeModel): void {
  const main = findIfRegistered(MainController);
  // The wishlist has to be read before loginAndWishlist runs, because that call may change the
  // answer. With no WishlistController registered the optional chain gives undefined, which counts
  // as "not in the list", so an add is recorded.
  if (findIfRegistered(WishlistController)?.isRecipeWishlisted(id)) main?.matomoWishlistRemove(recipe);
  else main?.matomoWishlistAdd(recipe);
  // Nothing waits for the result. The catch swallows a rejection, which would otherwise surface as
  // an unhandled promise rejection after a simple tap.
  void registry
    .find(RecipeController)
    .loginAndWishlist(id)
    .catch(() => undefined);
}

/**
 * Holds the screen awake while the page is shown and its tab current; leaving the page any
 * way, or hiding its tab, releases it and stops any read-aloud.
 */
function useAwakeWhileShown(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // Runs on blur and again on cleanup, so it has to tolerate being called twice in a row. The
    // controller is looked up with findIfRegistered because leaving the page must work even when
    // there is none to stop.
    const release = () => {
      void screenAwake.deactivate(AWAKE_TAG);
      void findIfRegistered(RecipeController)?.stop();
    };
    const hold = () => void screenAwake.activate(AWAKE_TAG);
    // The focus listener only reports later changes, so a page that is already focused when the
    // effect runs has to take its hold here. Without a navigation context there are no focus
    // events at all, and the page holds from mount to unmount.
    if (!navigation || navigation.isFocused()) hold();
    const unsubscribe = navigation
      ? [navigation.addListener('focus', hold), navigation.addListener('blur', release)]
      : [];
    // Listeners go first and the release comes last, so no focus event can take a new hold after
    // the final release.
    return () => {
      for (const stop of unsubscribe) stop();
      release();
    };
  }, [navigation]);
}

/** The page of one recipe, official or a user's. */
export function RecetteDetails({ id }: { id: number }) {
  // The initialiser function makes React build the store once per mount, with the id of the first
  // render. Calling the constructor directly in the argument would create a store on every render.
  const [store] = useState(() => new RecipePageStore(id));
  // The value start returns is passed on to React as the effect's cleanup, so the store's lifetime
  // follows the mounted page.
  useEffect(() => store.start(), [store]);
  useAwakeWhileShown();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Memoised so that PageDetails receives the same function between renders. It changes only with
  // the store or the styles, and the styles change only with the theme.
  const builder = useCallback(
    (recipe: RecipeModel) => <RecipeContent store={store} recipe={recipe} styles={styles} />,
    [store, styles],
  );
  const headerBuilder = useCallback((recipe: RecipeModel) => <HeaderOverlay store={store} recipe={recipe} />, [store]);
  return (
    <PageDetails<RecipeModel>
      request={store.recipeRequest}
      builder={builder}
      headerBuilder={headerBuilder}
      onWishlist={toggleFavourite}
      onError={() => undefined}
      onClose={() => {
        // Done as soon as PageDetails reports the close. The cleanup of useAwakeWhileShown
        // performs the same two steps at unmount and also covers the ways out that don't pass
        // through onClose.
        void registry.find(RecipeController).stop();
        void screenAwake.deactivate(AWAKE_TAG);
      }}
      testID="recipe"
    />
  );
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * Wrapped in observer so that MobX observables read while rendering, in the store's state or
 * behind the wishlist lookup, render the body again when they change. Reading them in the parent
 * instead would not give this component that subscription.
 */
const RecipeContent = observer(function RecipeContent({
  store,
  recipe,
  styles,
}: {
  store: RecipePageStore;
  recipe: RecipeModel;
  styles: Styles;
}) {
  // A recipe without an id can't be looked up, and without a registered WishlistController there
  // is no list. Both cases show the empty heart.
  const wishlisted =
    recipe.id !== null && (findIfRegistered(WishlistController)?.isRecipeWishlisted(recipe.id) ?? false);
  const score = store.state.yukaScore;
  // A score of 0 counts as no score, so the box is left out instead of showing "0/100". A score of
  // 72 shows "72/100", provided the configuration flag is on as well.
  const showScore = score > 0 && NetworkService.config.showYuka;
  return (
    <View testID="recipe.body">
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.name}>
          {recipe.name}
        </Text>
        {recipe.subtitle ? <Text style={styles.subtitle}>{recipe.subtitle}</Text> : null}
        <View style={styles.gap16} />
        <View style={styles.actions}>
          <Action
            testID="recipe.share"
            icon="share"
            label={tr('share')}
            styles={styles}
            onPress={() => {
              // The share is recorded only if a MainController is registered; the link is shared
              // in either case.
              findIfRegistered(MainController)?.matomoShare(recipe);
              void shareLink(recipeShareUrl(recipe));
            }}
          />
          <Action
            testID="recipe.favorite"
            icon={wishlisted ? 'favorite' : 'favorite-border'}
            iconColor={wishlisted ? palette.accent : undefined}
            label={tr('favorite')}
            selected={wishlisted}
            styles={styles}
            onPress={() => {
              // toggleFavourite needs a numeric id, so a tap on a recipe without one does nothing.
              if (recipe.id !== null) toggleFavourite(recipe.id, recipe);
            }}
          />
        </View>
        <View style={styles.infoBox} testID="recipe.info">
          <Info
            icon="timer"
            value={`${recipe.preparationTime}${tr('minutes')}`}
            caption={tr('total_time')}
            styles={styles}
          />
          <Info
            icon="inventory"
            value={getMonths(recipe.conservationDays ?? 0)}
            caption={tr('conservation')}
            styles={styles}
          />
          {showScore ? (
            <Info icon="eco" value={`${score}/100`} caption={tr('yuka_score')} styles={styles} testID="recipe.score" />
          ) : null}
        </View>
        {recipe.usage ? (
          <>
            <View style={styles.gap16} />
            <Accordion title={tr('usage')} content={<HtmlContent html={recipe.usage} />} testID="recipe.usage" />
          </>
        ) : null}
        <View style={styles.gap16} />
        <Accordion
          title={tr('more_information')}
          content={<HtmlContent html={recipe.contentHtml ?? ''} />}
          testID="recipe.more_information"
        />
      </View>
      <View style={styles.gap16} />
      <RecipeInfo store={store} recipe={recipe} />
    </View>
  );
});

/**
 * Fixes the icon size and both styles for the share and favourite buttons. Omit removes those
 * three props from the type, so a caller can't set them and make the two buttons differ.
 */
function Action({
  styles,
  ...props
}: Omit<DetailActionProps, 'iconSize' | 'style' | 'textStyle'> & { styles: Styles }) {
  return <DetailAction {...props} iconSize={40} style={styles.action} textStyle={styles.text} />;
}

/**
 * One column of the info box: icon, value, caption. Each takes an equal share of the width through
 * flex 1, so the row adapts when the score column is absent.
 */
function Info({
  icon,
  value,
  caption,
  styles,
  testID,
}: {
  icon: AppIconName;
  value: string;
  caption: string;
  styles: Styles;
  testID?: string;
}) {
  return (
    <View style={styles.info} testID={testID}>
      <AppIcon name={icon} size={30} color={palette.black} />
      <View style={styles.gap8} />
      <Text style={styles.infoValue}>{value}</Text>
      <Text style={styles.infoCaption}>{caption}</Text>
    </View>
  );
}

/** Edit and delete for the user's own recipes, and the difficulty, over the gallery's corner. */
function HeaderOverlay({ store, recipe }: { store: RecipePageStore; recipe: RecipeModel }) {
  // Publishes the recipe on the shared controller after render, and again whenever PageDetails
  // passes a new recipe object, for example after a reload. The edit handler below reads it back
  // from there.
  useEffect(() => {
    registry.find(RecipeController).setCurrentRecipe(recipe);
  }, [recipe]);
  const edit = async () => {
    // Read at the moment of the tap, so whatever the controller holds by then wins. The recipe
    // prop serves only when the controller holds none.
    const current = registry.find(RecipeController).currentRecipe ?? recipe;
    // The '/createRecipe' row requires a whole-number categoryIndex and accepts only a RecipeModel
    // instance as recipe. The reload must stay after the await, so that it starts once the
    // navigation call has resolved.
    await AppRoutes.go('createRecipe', { arguments: { categoryIndex: 0, recipe: current } });
    await store.reloadAfterEdit();
  };
  const remove = () =>
    presentSheet(
      <DeletePopup
        onDelete={async () => {
          // Without an id there is nothing to delete on the server, so the handler ends before
          // calling the API.
          if (recipe.id === null) return;
          const result = await Api.deleteUserRecipe(recipe.id);
          // Only an exact true leaves the page. Any other result keeps the recipe on screen, with
          // the screen still held awake.
          if (result === true) {
            void screenAwake.deactivate(AWAKE_TAG);
            AppRoutes.goBack();
          }
        }}
      />,
    );
  // With box-none the wrapper itself ignores touches and its children still receive theirs, so the
  // gallery beneath stays usable around the buttons.
  return (
    <View style={overlay.corner} pointerEvents="box-none">
      {!recipe.official ? (
        <View style={overlay.row}>
          <Pressable
            testID="recipe.delete"
            accessibilityRole="button"
            accessibilityLabel={tr('delete')}
            onPress={remove}
            style={overlay.circle}
          >
            <AppIcon name="delete" color="#FF8A80" size={24} />
          </Pressable>
          <Pressable
            testID="recipe.edit"
            accessibilityRole="button"
            accessibilityLabel={tr('edit')}
            onPress={() => void edit()}
            style={overlay.circle}
          >
            <AppIcon name="edit" color={palette.white} size={24} />
          </Pressable>
        </View>
      ) : null}
      {recipe.difficulty ? (
        <View style={overlay.badge} testID="recipe.difficulty">
          <Text style={overlay.badgeText}>{recipe.difficulty.label ?? ''}</Text>
          <RecipeDifficultyIcon level={recipe.difficulty.position} isBlack={false} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept outside makeStyles because nothing here depends on the theme: the overlay lies on pictures,
 * with its own dark translucent background.
 */
const overlay = StyleSheet.create({
  corner: { position: 'absolute', right: 8, bottom: 8, alignItems: 'flex-end', gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { color: palette.white, fontWeight: '600' },
});

/**
 * Builds a new style sheet on each call, which is why RecetteDetails memoises it by theme. The
 * info box uses fixed palette colours for both background and text, so the two have to be changed
 * together to stay readable.
 */
function makeStyles(theme: AppTheme) {
  const text = { color: theme.colors.text, fontSize: theme.fontSizes.body };
  return StyleSheet.create({
    column: { paddingHorizontal: 16, paddingTop: 16 },
    name: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '600' },
    subtitle: { color: theme.colors.text, fontSize: theme.fontSizes.title, marginTop: 8 },
    text,
    gap8: { height: 8 },
    gap16: { height: 16 },
    actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
    action: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
    infoBox: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      marginTop: 16,
      padding: 16,
      borderRadius: theme.radius,
      backgroundColor: palette.loading,
    },
    info: { alignItems: 'center', flex: 1 },
    infoValue: { color: palette.black, fontSize: theme.fontSizes.body, fontWeight: '600', textAlign: 'center' },
    infoCaption: { color: '#3D3D3D', fontSize: theme.fontSizes.small, textAlign: 'center' },
  });
}
