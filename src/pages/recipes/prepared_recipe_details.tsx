/*
 * Shows one prepared batch and lets the user delete it. The recipe passes through the shared
 * details frame, which calls back to build the content and, for a batch that has an expiration
 * date, the delete button. That button opens a confirmation sheet, whose delete callback asks the
 * server and then either closes the page or reports an error. How the page closes is passed in
 * from outside, so the same component works as a route of its own and elsewhere.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { keepingText } from '@/components/cards/recipe/recipe_actions';
import { AppIcon } from '@/components/elements/app_icon';
import { Accordion } from '@/components/details/accordion';
import { HtmlContent } from '@/components/text/html_content';
import { InternalImage } from '@/components/images/internal_image';
import { PageDetails } from '@/components/details/page_details';
import { snackbar } from '@/components/snackbar/snackbar';
import { presentSheet } from '@/components/sheets/velora_sheet_host';
import { DeletePopup } from '@/components/popups/delete_popup';
import { findIfRegistered } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import type { PreparedProductModel } from '@/models/recipe/prepared_product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes, closeRoute, type StackHandle } from '@/navigation/app_routes';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getDays, getFullDate, localDateTimeOf } from '@/utils/dates';

/** The time left before the batch expires (read as local date and time), or since when it has expired. */
export function timeLeft(expirationDate: string): string {
  // Null means the text is not a readable date; the result is then empty rather than a wrong
  // count.
  const date = localDateTimeOf(expirationDate);
  if (date === null) return '';
  // The sign of the day count chooses the wording: 29 gives "29 days", -3 gives "expired since 3
  // days", both in the user's language.
  return keepingText(Number(getDays(date)));
}

/** A date as the user reads it, empty until it is ready. */
function useFullDate(text: string | null): string {
  const [shown, setShown] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. When the text changes or the component unmounts, the
    // cleanup turns it off, so a slow answer for an old text cannot overwrite a newer one.
    let live = true;
    // A failed conversion shows an empty text instead of raising an unhandled rejection.
    getFullDate(text)
      .then((value) => live && setShown(value))
      .catch(() => live && setShown(''));
    return () => {
      live = false;
    };
  }, [text]);
  return shown;
}

/**
 * Deletes the batch; true from the server reloads the home page's batches and closes the
 * page, anything else shows the unexpected error. A failed call goes to the delete sheet.
 */
export async function deleteBatch(batch: RecipeModel, closePage: () => void): Promise<void> {
  // A batch without an id is sent as 0. A rejection is not caught here, so it travels to whoever
  // awaits this function.
  const result = await Api.recipeDeletePrepared(batch.id ?? 0);
  // Compared strictly with true: another truthy answer does not count as a success.
  if (result === true) {
    // Not awaited, and its failure is swallowed, so a slow or failing reload does not hold up the
    // closing of the page. If no home controller is registered, the optional chaining skips the
    // whole expression, including the catch.
    findIfRegistered(HomeController)
      ?.preparedRecipes.reload()
      .catch(() => undefined);
    closePage();
    return;
  }
  // Reached with the page still open, so the user can try again.
  snackbar.show(tr('error'), tr('unexpected_error'));
}

export interface PreparedRecipeDetailsProps {
  recipe: RecipeModel;
  /** Closes this page, and only it. */
  closePage?: () => void;
}

/** The page of one prepared batch: dates, time left, quantity, usage, the products used, delete. */
export function PreparedRecipeDetails({ recipe, closePage = () => AppRoutes.goBack() }: PreparedRecipeDetailsProps) {
  // The instanceof checks narrow the item that the frame hands back, and anything but a
  // RecipeModel draws nothing. The promise of deleteBatch is returned to the sheet, which can
  // therefore wait for the outcome.
  return (
    <PageDetails
      testID="prepared_recipe"
      data={recipe}
      builder={(item) => (item instanceof RecipeModel ? <BatchContent batch={item} /> : null)}
      headerBuilder={(item) =>
        item instanceof RecipeModel && item.expirationDate ? (
          <DeleteButton onPress={() => presentSheet(<DeletePopup onDelete={() => deleteBatch(item, closePage)} />)} />
        ) : null
      }
    />
  );
}

/** The route's page: after a delete it closes its own route, whatever has been opened over it. */
export function PreparedRecipePage({ recipe }: { recipe: RecipeModel }) {
  const navigation = useNavigation();
  const route = useRoute();
  // The route key names this very page. The default goBack would act on whichever page is on top
  // when the server answers, which may be another one by then.
  return (
    <PreparedRecipeDetails
      recipe={recipe}
      closePage={() => closeRoute(navigation as unknown as StackHandle, route.key)}
    />
  );
}

/**
 * Sits in the page header, positioned absolutely in its lower right corner.
 */
function DeleteButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="prepared_recipe.delete"
      accessibilityRole="button"
      accessibilityLabel={tr('delete')}
      onPress={onPress}
      style={deleteStyles.button}
    >
      <AppIcon name="delete" size={24} color="#FF8A80" />
    </Pressable>
  );
}

/**
 * The radius is half the width, which makes the button a circle; the 24 point icon leaves a 48
 * point area to press.
 */
const deleteStyles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Lays out the batch from top to bottom. A summary column, and likewise the usage section, appears
 * only if the batch has a value for it, so the remaining columns share the width.
 */
function BatchContent({ batch }: { batch: RecipeModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Both hooks run even when a date is null, because React needs the same hooks in the same order
  // on every render; useFullDate accepts null for that reason.
  const prepared = useFullDate(batch.preparationDate);
  const expires = useFullDate(batch.expirationDate);
  const quantity = batch.quantity;
  // A batch without a product list is drawn like one with an empty list.
  const products = batch.preparedProducts ?? [];
  // The quantity text is trimmed because either part may be absent: 100 with the unit mL reads
  // "100 mL", and 100 without a unit reads "100" with no trailing space. Products are keyed by
  // index since some have no id.
  return (
    <View testID="prepared_recipe.content">
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.name}>
          {batch.name}
        </Text>
        <View style={styles.gap} />
        <View style={styles.summary}>
          {batch.preparationDate ? (
            <SummaryColumn testID="prepared_recipe.preparation" icon="event" label={tr('preparation')}>
              <Text style={styles.value}>{prepared}</Text>
            </SummaryColumn>
          ) : null}
          {batch.expirationDate ? (
            <SummaryColumn testID="prepared_recipe.expiration" icon="event-busy" label={tr('expiration')}>
              <Text testID="prepared_recipe.time_left" style={styles.value}>
                {timeLeft(batch.expirationDate)}
              </Text>
              <Text style={styles.small}>{expires}</Text>
            </SummaryColumn>
          ) : null}
          {quantity ? (
            <SummaryColumn testID="prepared_recipe.quantity" icon="science" label={tr('quantity')}>
              <Text style={styles.value}>{`${quantity.quantity ?? ''} ${quantity.unit?.label ?? ''}`.trim()}</Text>
            </SummaryColumn>
          ) : null}
        </View>
        {batch.usage ? (
          <View style={styles.usage}>
            <Accordion
              testID="prepared_recipe.usage"
              title={tr('usage')}
              content={<HtmlContent html={batch.usage} />}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.gap} />
      {products.map((product, index) => (
        <ProductRow key={index} product={product} index={index} />
      ))}
      <View style={styles.gap} />
    </View>
  );
}

/**
 * An icon and a label with the values below them, passed as children: one text for the preparation
 * date or the quantity, two for the expiration.
 */
function SummaryColumn({
  icon,
  label,
  children,
  testID,
}: {
  icon: 'event' | 'event-busy' | 'science';
  label: string;
  children: React.ReactNode;
  testID: string;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID={testID} style={styles.summaryColumn}>
      <AppIcon name={icon} size={30} color={palette.black} />
      <View style={styles.smallGap} />
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * A product line that opens the shop page when the product has an id and is plain, unpressable
 * content otherwise.
 */
function ProductRow({ product, index }: { product: PreparedProductModel; index: number }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Checked against null further down, which rules out undefined too but lets an id of 0 through.
  // As a constant, it stays narrowed inside the press handler.
  const id = product.id;
  const amount = `${product.quantity ?? ''} ${product.unit?.label ?? ''}`.trim();
  // Built once and placed in either wrapper, so both kinds of row look the same.
  const content = (
    <>
      <InternalImage path={product.imageSmall} width={60} height={60} />
      <Text style={styles.productName}>{product.name}</Text>
      <Text style={styles.productAmount}>{amount}</Text>
    </>
  );
  // Shared by both wrappers, so a test finds the row whether or not it can be pressed.
  const testID = `prepared_recipe.product.${index}`;
  // The first row gets no top margin, as a spacer already stands above the list. The accessibility
  // label drops empty parts, so a product without an amount is read as its name alone, without a
  // stray comma.
  return (
    <View style={index > 0 ? styles.productGap : undefined}>
      {id != null ? (
        <Pressable
          testID={testID}
          accessibilityRole="link"
          accessibilityLabel={[product.name, amount].filter(Boolean).join(', ')}
          style={styles.product}
          onPress={() => void AppRoutes.go('shop/product', { arguments: { id, name: product.name } })}
        >
          {content}
        </Pressable>
      ) : (
        <View testID={testID} style={styles.product}>
          {content}
        </View>
      )}
    </View>
  );
}

/**
 * The summary box has a fixed light background, so its texts are black in every theme; the batch
 * name and the product lines take their colour from the theme. Callers memoize the result per
 * theme.
 */
const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    column: { marginHorizontal: 16, marginTop: 16 },
    name: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    gap: { height: 16 },
    smallGap: { height: 8 },
    summary: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'flex-start',
      backgroundColor: '#F5F8EA',
      borderRadius: theme.radius,
      padding: 16,
    },
    summaryColumn: { flex: 1, alignItems: 'center' },
    label: { color: palette.black, fontSize: theme.fontSizes.body, textAlign: 'center' },
    value: { color: palette.black, fontSize: theme.fontSizes.title, textAlign: 'center' },
    small: { color: palette.black, fontSize: 12, textAlign: 'center' },
    usage: { marginTop: 16 },
    product: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
    productGap: { marginTop: 8 },
    productName: { flex: 1, marginHorizontal: 16, color: theme.colors.text, fontSize: theme.fontSizes.body },
    productAmount: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'right' },
  });
