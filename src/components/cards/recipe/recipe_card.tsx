import { observer } from 'mobx-react-lite';
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import { RecipeDifficultyIcon } from '@/components/recipes/recipe_difficulty_icon';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { CardPressable, Decorative, PICTURE_VEIL, PictureText, WishlistHeart } from '../card_parts';
import { daysLeft, keepingText, openRecipe, wishlistIdOf, wishlistRecipe } from './recipe_actions';

export const RECIPE_CARD_WIDTH = 150;

/** The tank a recipe is made in, as an icon and its name for screen readers. */
export const TankMark = memo(function TankMark({
  type,
  color,
  size,
}: {
  type: string | null;
  color: string;
  size: number;
}) {
  const small = type === 'small';
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={tr(small ? 'petite_cuve' : 'grande_cuve')}
      testID={small ? 'tank.small' : 'tank.big'}
    >
      <AppIcon name="science" color={color} size={small ? size * 0.75 : size} />
    </View>
  );
});

/** The square recipe card of the horizontal rows. */
export const RecipeCard = observer(function RecipeCard({ recipe }: { recipe: RecipeModel }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  const id = recipe.id ?? 0;
  const testID = `card.recipe.${id}`;
  const n = daysLeft(recipe);
  return (
    <View style={styles.card}>
      <CardPressable testID={testID} label={recipe.name ?? ''} onPress={() => openRecipe(recipe)}>
        <View style={styles.picture}>
          <InternalImage path={recipe.image} width={RECIPE_CARD_WIDTH} height={RECIPE_CARD_WIDTH} />
          {/* A batch's expiry strip takes the place of the time strip: both sit along the bottom edge. */}
          {recipe.expirationDate ? (
            <View style={styles.strip} testID={`${testID}.expiry`}>
              {n < 0 ? (
                <PictureText>{keepingText(n)}</PictureText>
              ) : (
                <>
                  <AppIcon name="hourglass-bottom" color={palette.white} size={26} />
                  <View style={styles.gap8} />
                  <PictureText>{keepingText(n)}</PictureText>
                </>
              )}
            </View>
          ) : recipe.difficulty !== null ? (
            <View style={styles.strip} testID={`${testID}.time`}>
              <View style={styles.timer}>
                <AppIcon name="timer" color={palette.white} size={20} />
                <Text style={styles.minutes} testID={`${testID}.minutes`}>
                  {recipe.preparationTime}
                </Text>
              </View>
              <View style={styles.gap16} />
              <Decorative>
                <RecipeDifficultyIcon level={recipe.difficulty.position} isBlack={false} />
              </Decorative>
              {recipe.recipient !== null ? (
                <>
                  <View style={styles.gap16} />
                  <TankMark type={recipe.recipient.type} color={palette.white} size={30} />
                </>
              ) : null}
            </View>
          ) : null}
        </View>
        <View style={styles.gap8v} />
        <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
          {recipe.name}
        </Text>
      </CardPressable>
      {wishlistIdOf(recipe) !== null ? (
        <View style={styles.heart}>
          <WishlistHeart
            kind="recipe"
            id={wishlistIdOf(recipe)!}
            size={24}
            onPicture
            onPress={() => wishlistRecipe(recipe)}
            testID={`${testID}.heart`}
          />
        </View>
      ) : null}
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    name: { width: RECIPE_CARD_WIDTH, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}

const styles = StyleSheet.create({
  card: { width: RECIPE_CARD_WIDTH, marginRight: 16 },
  picture: { width: RECIPE_CARD_WIDTH, height: RECIPE_CARD_WIDTH },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 36,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: PICTURE_VEIL,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  timer: { height: 26, flexDirection: 'row', alignItems: 'center', gap: 2 },
  minutes: { color: palette.white, fontSize: 12, fontWeight: '700' },
  gap16: { width: 16 },
  gap8: { width: 8 },
  gap8v: { height: 8 },
  heart: { position: 'absolute', top: 4, right: 4 },
});
