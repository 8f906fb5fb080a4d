import { observer } from 'mobx-react-lite';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import { RecipeDifficultyIcon } from '@/components/recipes/recipe_difficulty_icon';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { palette, useTheme, type AppTheme } from '@/theme';
import { getFullDate } from '@/utils/dates';

import { CardPressable, useAsyncText, WishlistHeart } from '../card_parts';
import { daysLeft, keepingText, openRecipe, wishlistIdOf, wishlistRecipe } from './recipe_actions';
import { TankMark } from './recipe_card';

const ROW_HEIGHT = 110;
const PICTURE_SIZE = 110;

// A reused row draws again only the parts whose props change from one recipe to the next.
const RowIcon = memo(AppIcon);
const RowDifficulty = memo(RecipeDifficultyIcon);

/**
 * The wide recipe row of the lists and the logbook. Lists mount and reuse these rows by the
 * dozen while they scroll, so the row keeps few views: the bottom facts are pushed down by
 * their own margin rather than by wrappers.
 */
export const RecipeHorizontalCard = observer(function RecipeHorizontalCard({ recipe }: { recipe: RecipeModel }) {
  const theme = useTheme();
  const themed = stylesFor(theme);
  const id = recipe.id ?? 0;
  const testID = `card.recipe_row.${id}`;
  const heartId = wishlistIdOf(recipe);
  const difficulty = recipe.difficulty;
  const hasDates = Boolean(recipe.preparationDate || recipe.expirationDate);
  return (
    <View style={styles.row}>
      <CardPressable testID={testID} label={recipe.name ?? ''} onPress={() => openRecipe(recipe)} style={styles.body}>
        <InternalImage path={recipe.image} width={PICTURE_SIZE} height={PICTURE_SIZE} />
        {!recipe.official ? (
          <View style={styles.userMark} testID={`${testID}.user_recipe`}>
            <RowIcon name="home" color={palette.white} size={32} />
          </View>
        ) : null}
        <View style={recipe.official && !recipe.expirationDate ? styles.textsOfficial : styles.texts}>
          <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
            {recipe.name}
          </Text>
          {recipe.subtitle ? (
            <Text style={themed.subtitle} numberOfLines={2} ellipsizeMode="tail">
              {recipe.subtitle}
            </Text>
          ) : null}
          {difficulty !== null ? (
            <View style={styles.factAtBottom} testID={`${testID}.time`}>
              <RowIcon name="timer" color={theme.colors.text} size={22} />
              {/* The minutes stay whole: a long difficulty label gives way instead. */}
              <Text style={themed.minutes} numberOfLines={1}>{`${recipe.preparationTime}min`}</Text>
              <RowDifficulty level={difficulty.position} isBlack={!theme.dark} />
              <Text style={themed.difficulty} numberOfLines={1} ellipsizeMode="tail">
                {difficulty.label}
              </Text>
            </View>
          ) : null}
          {hasDates ? <BatchDates recipe={recipe} testID={testID} below={difficulty !== null} /> : null}
        </View>
      </CardPressable>
      <View style={styles.side}>
        {recipe.recipient !== null ? (
          <TankMark type={recipe.recipient.type} color={theme.colors.text} size={34} />
        ) : (
          <View style={styles.noTank} />
        )}
        {heartId !== null ? (
          <WishlistHeart
            kind="recipe"
            id={heartId}
            size={28}
            onPicture={false}
            onPress={() => wishlistRecipe(recipe)}
            testID={`${testID}.heart`}
          />
        ) : null}
      </View>
    </View>
  );
});

/** A prepared batch's dates: when it was made, and how long it keeps or since when it has expired. */
function BatchDates({ recipe, testID, below }: { recipe: RecipeModel; testID: string; below: boolean }) {
  const theme = useTheme();
  const themed = stylesFor(theme);
  const preparedOn = useAsyncText(() => getFullDate(recipe.preparationDate), recipe.preparationDate);
  const n = daysLeft(recipe);
  return (
    <View style={below ? styles.belowFacts : styles.bottom}>
      {recipe.preparationDate ? (
        <View style={styles.fact} testID={`${testID}.prepared`}>
          <RowIcon name="event-available" color={theme.colors.text} size={22} />
          <Text style={themed.small}>{preparedOn}</Text>
        </View>
      ) : null}
      {recipe.expirationDate ? (
        <View style={styles.fact} testID={`${testID}.expiry`}>
          {n < 0 ? (
            <Text style={themed.expired}>{keepingText(n)}</Text>
          ) : (
            <>
              <RowIcon name="hourglass-bottom" color={theme.colors.text} size={22} />
              <Text style={themed.small}>{keepingText(n)}</Text>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

// Rows mount by the dozen while a list scrolls: their themed styles are made once per theme.
const themedStyles = new WeakMap<AppTheme, ReturnType<typeof makeStyles>>();

function stylesFor(theme: AppTheme): ReturnType<typeof makeStyles> {
  let found = themedStyles.get(theme);
  if (!found) {
    found = makeStyles(theme);
    themedStyles.set(theme, found);
  }
  return found;
}

function makeStyles(theme: AppTheme) {
  const small = { color: theme.colors.text, fontSize: theme.fontSizes.small + 1 };
  return StyleSheet.create({
    name: { color: theme.colors.text, fontSize: theme.fontSizes.title - 2 },
    subtitle: { marginTop: 4, color: theme.colors.textMuted, fontSize: theme.fontSizes.body - 1 },
    small,
    // With the fact row's gaps, the time and the difficulty stand 16 apart.
    minutes: { ...small, flexShrink: 0, marginRight: 12 },
    difficulty: { ...small, flexShrink: 1 },
    expired: { color: theme.colors.error, fontSize: theme.fontSizes.small + 1 },
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: ROW_HEIGHT },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  userMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minHeight: ROW_HEIGHT, marginHorizontal: 8 },
  textsOfficial: { flex: 1, marginHorizontal: 8, marginVertical: 4, minHeight: ROW_HEIGHT - 8 },
  // The facts sit at the bottom of the column, below the name and subtitle.
  bottom: { marginTop: 'auto' },
  belowFacts: { marginTop: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factAtBottom: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 'auto' },
  side: { width: 34, height: ROW_HEIGHT, justifyContent: 'space-between', alignItems: 'center' },
  noTank: { height: 38 },
});
