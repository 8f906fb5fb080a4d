import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import { RecipeDifficultyIcon } from '@/components/recipes/recipe_difficulty_icon';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getFullDate, getMonths } from '@/utils/dates';

import { CardPressable, Decorative, useAsyncText, WishlistHeart } from '../card_parts';
import { daysLeft, openRecipe, wishlistIdOf, wishlistRecipe } from './recipe_actions';
import { TankMark } from './recipe_card';

const ROW_HEIGHT = 110;

/** The wide recipe row of the lists and the logbook. */
export const RecipeHorizontalCard = observer(function RecipeHorizontalCard({ recipe }: { recipe: RecipeModel }) {
  const theme = useTheme();
  const themed = stylesFor(theme);
  const id = recipe.id ?? 0;
  const testID = `card.recipe_row.${id}`;
  const preparedOn = useAsyncText(() => getFullDate(recipe.preparationDate), recipe.preparationDate);
  const n = daysLeft(recipe);
  const hasDates = Boolean(recipe.preparationDate || recipe.expirationDate);
  return (
    <View style={styles.row}>
      <CardPressable testID={testID} label={recipe.name ?? ''} onPress={() => openRecipe(recipe)} style={styles.body}>
        <View>
          <InternalImage path={recipe.image} />
          {!recipe.official ? (
            <View style={styles.userMark} testID={`${testID}.user_recipe`}>
              <AppIcon name="home" color={palette.white} size={32} />
            </View>
          ) : null}
        </View>
        <View style={[styles.texts, recipe.official && !recipe.expirationDate && styles.textsOfficial]}>
          <View>
            <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
              {recipe.name}
            </Text>
            {recipe.subtitle ? (
              <Text style={themed.subtitle} numberOfLines={2} ellipsizeMode="tail">
                {recipe.subtitle}
              </Text>
            ) : null}
          </View>
          <View style={styles.facts}>
            {recipe.difficulty !== null ? (
              <View style={styles.fact} testID={`${testID}.time`}>
                <AppIcon name="timer" color={theme.colors.text} size={22} />
                <Text style={themed.small} numberOfLines={1}>{`${recipe.preparationTime}min`}</Text>
                <Decorative style={styles.difficulty}>
                  <RecipeDifficultyIcon level={recipe.difficulty.position} isBlack={!theme.dark} />
                </Decorative>
                <Text style={[themed.small, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
                  {recipe.difficulty.label}
                </Text>
              </View>
            ) : null}
            {hasDates ? (
              <View>
                {recipe.preparationDate ? (
                  <View style={styles.fact} testID={`${testID}.prepared`}>
                    <AppIcon name="event-available" color={theme.colors.text} size={22} />
                    <Text style={themed.small}>{preparedOn}</Text>
                  </View>
                ) : null}
                {recipe.expirationDate ? (
                  <View style={styles.fact} testID={`${testID}.expiry`}>
                    {n < 0 ? (
                      <Text style={themed.expired}>{`${tr('expired_since')} ${getMonths(-n)}`}</Text>
                    ) : (
                      <>
                        <AppIcon name="hourglass-bottom" color={theme.colors.text} size={22} />
                        <Text style={themed.small}>{getMonths(n)}</Text>
                      </>
                    )}
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
      </CardPressable>
      <View style={styles.side}>
        {recipe.recipient !== null ? (
          <TankMark type={recipe.recipient.type} color={theme.colors.text} size={34} />
        ) : (
          <View style={styles.noTank} />
        )}
        {wishlistIdOf(recipe) !== null ? (
          <WishlistHeart
            kind="recipe"
            id={wishlistIdOf(recipe)!}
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
  return StyleSheet.create({
    name: { color: theme.colors.text, fontSize: theme.fontSizes.title - 2 },
    subtitle: { marginTop: 4, color: theme.colors.textMuted, fontSize: theme.fontSizes.body - 1 },
    small: { color: theme.colors.text, fontSize: theme.fontSizes.small + 1 },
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
    right: 0,
    bottom: 0,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minHeight: ROW_HEIGHT, marginHorizontal: 8, justifyContent: 'space-between' },
  textsOfficial: { marginVertical: 4, minHeight: ROW_HEIGHT - 8 },
  facts: { gap: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // With the fact row's gaps, the time and the difficulty stand 16 apart.
  difficulty: { marginLeft: 12 },
  shrink: { flexShrink: 1 },
  side: { width: 34, height: ROW_HEIGHT, justifyContent: 'space-between', alignItems: 'center' },
  noTank: { height: 38 },
});
