/*
 * Draws the part of a recipe page that follows the chosen tank, total and options, out of the
 * RecipePageStore that RecipeInfo hands down to its rows. A tank choice goes to store.switchTank,
 * which reloads the recipe; a new total or option goes into store.state and through
 * RecipeController, and the observer components redraw from the result. Selected options, scaled
 * quantities and container counts are matched to their lines and containers by array position
 * alone, so those arrays must keep the order of recipe.ingredients and recipe.containers.
 */
import { observer } from 'mobx-react-lite';
import React, { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { ModalPicker, type ModalOption } from '@/components/dropdown/modal_picker';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorIndicator } from '@/components/errors/error_indicator';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { canShowVideoPlayer } from '@/components/details/image_view';
import { InternalImage } from '@/components/images/internal_image';
import { Shimmer } from '@/components/shimmer/shimmer';
import { ShimmerButton } from '@/components/shimmer/shimmer_shapes';
import { SmallItemsProgressIndicator } from '@/components/shimmer/loading_views';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { filterQuantityText, lineDisplay, parseQuantityText } from '@/controllers/recipes/recipe_quantities';
import { GetRecipeRecommandedProducts } from '@/controllers/recipes/requests/get_recipe_recommanded_products';
import type { Ingredients } from '@/models/recipe/ingredients_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { RecipePageStore } from '@/components/recipes/recipe_page_store';
import { RecipeSteps } from '@/components/recipes/recette_steps';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { captionLanguage, getYoutubeId } from '@/utils/youtube';
import { GlobalVars } from '@/global_vars';

/**
 * React.lazy needs a module with a default export, so the named YoutubePlayer is wrapped as one.
 * The module is imported the first time the player is rendered, which spares recipes without a
 * video from loading it.
 */
const YoutubePlayer = lazy(() => import('@/platform/youtube_player').then((m) => ({ default: m.YoutubePlayer })));

/** The recipe's video, with a progress ring until the player is ready. */
function RecipeVideo({ url, styles }: { url: string; styles: Styles }) {
  // Stays 0 until onLayout reports the real width. The player is held back until then, because it
  // takes its width as a number and would otherwise be created with 0.
  const [width, setWidth] = useState(0);
  // Turned on by the player's onReady and not reset afterwards. The ring hangs on this flag and
  // not on Suspense, whose fallback is null, so one ring covers both the import of the module and
  // the start of the player.
  const [ready, setReady] = useState(false);
  // Memoised so that the renders caused by setWidth and setReady hand the player the same options
  // object; only another url builds a new one.
  const options = useMemo(
    () => ({
      videoId: getYoutubeId(url),
      autoplay: false,
      live: false,
      captionLanguage: captionLanguage(GlobalVars.currentLocale),
      startAt: 0,
    }),
    [url],
  );
  return (
    <View testID="recipe_info.video" style={styles.block}>
      <Text style={[styles.text, styles.centred]}>{tr('recipe_video')}</Text>
      <View style={styles.gap16} />
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 && canShowVideoPlayer() ? (
          <Suspense fallback={null}>
            <YoutubePlayer options={options} width={width} onReady={() => setReady(true)} accessibilityLabel={tr('video')} />
          </Suspense>
        ) : null}
        {ready ? null : <ActivityIndicator accessibilityLabel={tr('video')} />}
      </View>
    </View>
  );
}


/**
 * The lower half of the recipe page: the tank, the total to make, the ingredient lines with
 * their options and scaled quantities, the containers, the cost, the add-all button, the
 * video, the steps and the recommended products.
 */
export const RecipeInfo = observer(function RecipeInfo({
  store,
  recipe,
}: {
  store: RecipePageStore;
  recipe: RecipeModel;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // store.recipe is null until the store has taken in its first reply, and the recipe prop fills
  // in until then. Afterwards the store's copy wins, since it carries the merged ingredients.
  const shown = store.recipe ?? recipe;
  // The initialiser runs on the first render only, so one request object lives as long as the
  // component and HorizontalSection keeps following the same one. A recipe without an id asks with
  // 0.
  const [recommended] = useState(() => new GetRecipeRecommandedProducts(recipe.id ?? 0));
  // When the recipe prop arrives with another id, for example 15 after 12, the existing request is
  // pointed at 15 and reloaded. On the first run the ids already agree and nothing is reloaded
  // here.
  useEffect(() => {
    if (recipe.id !== null && recommended.id !== recipe.id) {
      // Set before reload, so that the reload asks for the new recipe and not the previous one.
      recommended.id = recipe.id;
      // The catch keeps a failed reload from becoming an unhandled rejection.
      recommended.reload().catch(() => undefined);
    }
  }, [recipe.id, recommended]);
  // checkIsValueEmpty answers false on purpose: a reply without ingredients still reaches
  // IngredientsContent, which has its own text for that case.
  return (
    <View testID="recipe_info">
      <View style={styles.block}>
        <Text accessibilityRole="header" style={styles.title}>
          {tr('ingredients')}
        </Text>
        <TankRow store={store} recipe={shown} styles={styles} />
        <QuantityRow store={store} recipe={shown} styles={styles} />
        <View style={styles.gap10} />
        <RequestView
          request={store.ingredientsRequest}
          testID="recipe_info.ingredients"
          buildLoading={() => (
            <Shimmer>
              <SmallItemsProgressIndicator scrollable={false} />
              <View style={styles.gap16} />
              <ShimmerButton />
            </Shimmer>
          )}
          buildError={(error) => (
            <ErrorIndicator
              title={tr('an_error_occurred_loading_ingredients')}
              error={error}
              onTryAgain={() => void store.ingredientsRequest.reload().catch(() => undefined)}
              testID="recipe_info.ingredients.error_indicator"
            />
          )}
          checkIsValueEmpty={() => false}
          buildContent={() => <IngredientsContent store={store} recipe={store.recipe ?? recipe} styles={styles} />}
        />
      </View>
      {shown.videoUrl ? <RecipeVideo url={shown.videoUrl} styles={styles} /> : null}
      <View testID="recipe_info.steps">
        <RecipeSteps
          // A new preparation each time the ingredients are built anew.
          key={store.recipe === null ? 'loading' : 'loaded'}
          recipe={shown}
          state={store.state}
          stepsRequest={store.stepsRequest}
        />
      </View>
      <View style={styles.gap16} />
      <HorizontalSection
        title={tr('product_adapted_for_you')}
        request={recommended}
        verticalPadding={16}
        testID="recipe_info.products"
      />
    </View>
  );
});

/**
 * Taken from makeStyles itself, so a style added or renamed there is checked in each component
 * that receives the styles as a prop.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The tank's icon and name, with a picker only when the recipe has a related post in a differently
 * named tank.
 */
const TankRow = observer(function TankRow({
  store,
  recipe,
  styles,
}: {
  store: RecipePageStore;
  recipe: RecipeModel;
  styles: Styles;
}) {
  const related = recipe.relatedRecipePost;
  const own = recipe.recipient?.name ?? '';
  const other = related?.recipient.name ?? null;
  // All four conditions must hold before a choice is offered. If both posts name their tank "A",
  // or the related post has no id to load, the row falls back to plain text.
  const offersOther = related !== null && related.id !== null && other !== null && other !== own;
  const options: ModalOption<'own' | 'other'>[] = [
    { value: 'own', child: <Text style={styles.text}>{own}</Text> },
    { value: 'other', child: <Text style={styles.text}>{other}</Text> },
  ];
  return (
    <View style={styles.tankRow} testID="recipe_info.tank">
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={tr(recipe.recipient?.type === 'small' ? 'petite_cuve' : 'grande_cuve')}
      >
        <AppIcon name="science" color={styles.text.color} size={recipe.recipient?.type === 'small' ? 45 : 60} />
      </View>
      <View style={styles.fill}>
        {offersOther ? (
          <>
            <Text style={styles.text}>{`${tr('cuve')}: `}</Text>
            <ModalPicker
              options={options}
              value="own"
              onSelect={(choice) => {
                // The picker's value is fixed at "own" because the shown recipe is by definition
                // the one in its own tank; after a switch the reloaded recipe brings new names for
                // both entries. Choosing "own" therefore has nothing to do. The id is known to be
                // set, since offersOther checked it.
                if (choice === 'other') store.switchTank(related.id!);
              }}
              testID="recipe_info.tank.picker"
            />
          </>
        ) : (
          <Text style={styles.text}>{`${tr('cuve')}: ${own}`}</Text>
        )}
      </View>
    </View>
  );
});

/**
 * The total to make, as a picker when the recipe lists allowed quantities and as a typed field
 * otherwise. Both ways end in rescale, so the rest of the page reacts alike.
 */
const QuantityRow = observer(function QuantityRow({
  store,
  recipe,
  styles,
}: {
  store: RecipePageStore;
  recipe: RecipeModel;
  styles: Styles;
}) {
  const { state } = store;
  const quantity = recipe.quantity;
  const unit = quantity?.unit?.label ?? '';
  // An empty list, or a recipe without a quantity, means free entry. With a list, a stored index
  // outside it makes the picker show the first allowed value.
  const allowed = quantity?.qtyAllowed ?? [];
  // The controller is looked up at the moment of the change. It receives the recipe and the shared
  // state, so the quantities drawn by IngredientRow come from state and not from this row.
  const rescale = (value: number) => registry.find(RecipeController).updateQuantity(recipe, state, value);
  return (
    <View style={styles.quantityRow}>
      <Text style={styles.text}>{`${tr('choose_quantity')} : `}</Text>
      <View style={styles.quantityBox}>
        {allowed.length > 0 ? (
          <View style={styles.picker}>
            <ModalPicker
              options={allowed.map((value) => ({ value, child: <Text style={styles.text}>{String(value)}</Text> }))}
              value={allowed[state.allowedQuantityIndex] ?? allowed[0]!}
              onSelect={(value) => {
                // Usage tracking only: it is skipped when no MainController is registered, and the
                // quantity still changes.
                findIfRegistered(MainController)?.matomoDropdownSelect('Quantité recette', String(value));
                // The position is stored, not the value: with 50, 100 and 200 allowed, choosing
                // 100 stores 1, and the picker then reads allowed[1]. If a value were listed
                // twice, indexOf would store the first position.
                state.update({ allowedQuantityIndex: allowed.indexOf(value) });
                rescale(value);
              }}
              testID="recipe_info.quantity.picker"
            />
          </View>
        ) : (
          <QuantityField
            key={state.quantityTextVersion}
            initial={state.quantityText}
            hint={quantity?.quantity !== null && quantity?.quantity !== undefined ? String(quantity.quantity) : ''}
            onQuantity={rescale}
            styles={styles}
          />
        )}
        {unit ? <Text style={styles.text}>{` ${unit}`}</Text> : null}
      </View>
    </View>
  );
});

/** The typed total: digits, one point and two decimals at most; a text that is not a total above 0 changes nothing. */
function QuantityField({
  initial,
  hint,
  onQuantity,
  styles,
}: {
  /**
   * Read at mount only, as the starting text of useState. To put another text in the field,
   * quantityTextVersion has to change: it is the field's key, so a new version mounts a fresh
   * field, and what was being typed is replaced.
   */
  initial: string;
  hint: string;
  onQuantity: (value: number) => void;
  styles: Styles;
}) {
  const [text, setText] = useState(initial);
  // Clearing a field that held 150 leaves the page scaled for 150, because the empty text gives no
  // total to pass on. The field may thus show a text that the quantities do not follow yet.
  const apply = (value: string) => {
    const total = parseQuantityText(value);
    if (total !== null) onQuantity(total);
  };
  return (
    <TextInput
      testID="recipe_info.quantity.field"
      accessibilityLabel={tr('choose_quantity')}
      value={text}
      placeholder={hint}
      placeholderTextColor={palette.black}
      keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric'}
      onChangeText={(typed) => {
        // Filtered before it is stored, so characters that are not kept never stay in the field.
        const kept = filterQuantityText(typed);
        setText(kept);
        // Takes kept and not text, which still holds the value of the previous render here. Typing
        // 250 applies 2, then 25, then 250, so the page rescales on each keystroke and
        // onSubmitEditing merely repeats the last one.
        apply(kept);
      }}
      onSubmitEditing={() => apply(text)}
      style={styles.field}
    />
  );
}

/**
 * The ingredient lines, then containers and cost, then the add-all button, all computed from the
 * recipe and state it is given.
 */
const IngredientsContent = observer(function IngredientsContent({
  store,
  recipe,
  styles,
}: {
  store: RecipePageStore;
  recipe: RecipeModel;
  styles: Styles;
}) {
  const { state } = store;
  // Leaves early, so a recipe without lines shows neither a cost nor an add-all button.
  if (recipe.ingredients.length === 0) {
    return (
      <Text testID="recipe_info.no_ingredients" style={styles.text}>
        {tr('no_ingredients')}
      </Text>
    );
  }
  // With || an empty symbol also falls back to the euro sign, which ?? would let through.
  const symbol = recipe.currency.symbol || '€';
  // Index keys suit these lists because the state arrays are addressed by the same index. A
  // container without a count is shown as 1; the second container, with a count of 2 and the name
  // "Pot", reads "2 x Pot" after the word for "or".
  return (
    <View>
      {recipe.ingredients.map((line, index) => (
        <IngredientRow key={index} store={store} recipe={recipe} line={line} index={index} styles={styles} />
      ))}
      <View style={styles.totals}>
        {recipe.containers.length > 0 ? (
          <View testID="recipe_info.containers" style={styles.fill}>
            <Text style={styles.text}>{`${tr('contenant_utiliser')} :`}</Text>
            {recipe.containers.map((container, index) => (
              <Text key={index} style={styles.text}>
                {`${index > 0 ? `${tr('or')} ` : ''}${state.containerCounts[index] ?? 1} x ${container.name ?? ''}`}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={styles.fill}>
          <Text style={styles.text}>{`${tr('cost')} :`}</Text>
          <Text testID="recipe_info.cost" style={[styles.text, styles.bold]}>
            {`${state.totalPrice.toFixed(2)} ${symbol}`}
          </Text>
        </View>
      </View>
      <Pressable
        testID="recipe_info.add_all"
        accessibilityRole="button"
        accessibilityLabel={tr('add_ingredients_cart')}
        accessibilityState={{ busy: state.addingToCart }}
        onPress={() => void registry.find(RecipeController).addIngredientsToCart(recipe, state)}
        style={[styles.addAll, state.addingToCart && styles.addAllBusy]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.addAllLabel}>
          {tr('add_ingredients_cart')}
        </Text>
        <View style={styles.addAllIcon}>
          {state.addingToCart ? (
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <ActivityIndicator color={palette.white} size={20} />
            </View>
          ) : (
            <AppIcon name="add-shopping-cart" color={styles.addAllLabel.color} size={24} />
          )}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * One ingredient line: picture, name or option picker, and scaled quantity. The index is what ties
 * it to its entries in selectedOptions and ingredientQuantities, so it must be the line's position
 * in recipe.ingredients.
 */
const IngredientRow = observer(function IngredientRow({
  store,
  recipe,
  line,
  index,
  styles,
}: {
  store: RecipePageStore;
  recipe: RecipeModel;
  line: Ingredients;
  index: number;
  styles: Styles;
}) {
  const { state } = store;
  // Picture, name, id and link all derive from this one result, so they change together when
  // another option is picked.
  const shown = lineDisplay(line, state.selectedOptions[index]);
  // A line without an id, or an app without a registered BlacklistController, counts as not
  // blacklisted.
  const blacklisted = shown.id !== null && (findIfRegistered(BlacklistController)?.isBlacklisted(shown.id) ?? false);
  const imageKey = store.state.imageKeyOf(index);
  // The row is a link only if its option has at least one variant and is on sale. Otherwise the
  // Pressable is disabled and loses its link role, so it is not announced as something to open.
  const opensProduct = shown.option !== undefined && shown.option.variants.length > 0 && shown.option.saleOk;
  // A missing entry counts as 0. A quantity of 12.5 with the unit "g" reads "12.50 g"; without a
  // unit trimEnd removes the space left behind, giving "12.50".
  const quantity = state.ingredientQuantities[index] ?? 0;
  const unit = line.quantity.unit?.label ?? '';
  // Records the option chosen for this line, then has the controller work out what depends on it.
  // The order matters: the controller methods receive the state, not the position, so the choice
  // must be stored before they are called.
  const pick = (position: number) => {
    const option = line.options[position];
    findIfRegistered(MainController)?.matomoDropdownSelect('Variante ingrédient', option?.variants[0]?.name ?? '');
    // A copy, so the array held by the state is replaced and not altered in place. With [0, 0, 0],
    // picking position 2 on the second line yields [0, 2, 0].
    const selectedOptions = [...state.selectedOptions];
    selectedOptions[index] = position;
    state.update({ selectedOptions });
    const controller = registry.find(RecipeController);
    controller.updateTotalPrice(recipe, state);
    // Without an INCI category there is nothing to pass as the first argument, and the score is
    // left as it was.
    if (recipe.inciCategoryId !== null) controller.updateYukaScore(recipe.inciCategoryId, recipe.ingredients, state);
  };
  return (
    <Pressable
      testID={`recipe_info.line.${index}`}
      disabled={!opensProduct}
      accessibilityRole={opensProduct ? 'link' : undefined}
      onPress={() => void AppRoutes.go('shop/product', { arguments: { id: shown.id, name: shown.name } })}
      style={styles.line}
    >
      <View style={styles.picture}>
        {shown.option && shown.image ? (
          <InternalImage path={shown.image} width={60} height={60} imageKey={imageKey} />
        ) : null}
        {blacklisted ? (
          <View style={StyleSheet.absoluteFill} testID={`recipe_info.line.${index}.blocked`}>
            <AppIcon name="block" color={palette.black} size={60} />
          </View>
        ) : null}
      </View>
      <View style={styles.lineName}>
        {line.options.length > 1 ? (
          <ModalPicker
            options={line.options.map((option, position) => ({
              value: position,
              child: <Text style={styles.text}>{option.variants[0]?.name ?? ''}</Text>,
            }))}
            value={state.selectedOptions[index] ?? 0}
            label={line.name || tr('variant')}
            onSelect={pick}
            testID={`recipe_info.line.${index}.picker`}
          />
        ) : (
          <Text style={styles.text} numberOfLines={2}>
            {shown.name}
          </Text>
        )}
      </View>
      <Text testID={`recipe_info.line.${index}.quantity`} style={styles.text}>
        {`${quantity.toFixed(2)} ${unit}`.trimEnd()}
      </Text>
    </Pressable>
  );
});

/**
 * RecipeInfo calls this once per theme through useMemo and passes the result down, so the rows do
 * not build their own styles.
 */
function makeStyles(theme: AppTheme) {
  // Shared by the text, title and field styles. Its colour is also read back as styles.text.color
  // for the tank icon, as addAllLabel's is for the cart icon, so both styles must keep a color
  // entry.
  const text = { color: theme.colors.text, fontSize: theme.fontSizes.body };
  return StyleSheet.create({
    block: { paddingHorizontal: 16, paddingBottom: 16 },
    title: { ...text, fontSize: theme.fontSizes.title, fontWeight: '600', marginBottom: 8 },
    text,
    bold: { fontWeight: '600' },
    centred: { textAlign: 'center' },
    fill: { flex: 1 },
    gap10: { height: 10 },
    gap16: { height: 16 },
    tankRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 90 },
    quantityRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
      marginTop: 8,
    },
    quantityBox: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.colors.field,
      borderRadius: theme.radius,
      paddingHorizontal: 12,
      minHeight: 44,
    },
    picker: { minWidth: 90 },
    field: { ...text, width: 50, fontWeight: '600', paddingVertical: 8 },
    line: { flexDirection: 'row', alignItems: 'center', minHeight: 60, marginBottom: 8, gap: 16 },
    picture: {
      width: 60,
      height: 60,
      borderRadius: theme.radius,
      backgroundColor: palette.loading,
      overflow: 'hidden',
    },
    lineName: { flex: 1 },
    totals: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16, gap: 16 },
    addAll: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 16,
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderRadius: theme.radius,
      backgroundColor: theme.colors.primary,
    },
    addAllBusy: { backgroundColor: theme.colors.midGrey },
    addAllLabel: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body, fontWeight: '600', flexShrink: 1 },
    addAllIcon: { marginLeft: 16, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  });
}
