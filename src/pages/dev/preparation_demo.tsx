/*
 * Loads the user's prepared batches when the button is pressed and shows the first one as a layer
 * over everything else. Closing the page clears the stored batch, which removes the layer. A dash
 * under the button tells that there was no batch or that the load failed.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GetPreparedRecipes } from '@/controllers/home_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { PreparedRecipeDetails } from '@/pages/recipes/prepared_recipe_details';

/**
 * The signed-in user's newest prepared batch on its page, shown over the test page (which lies
 * outside the tabs, so the page closes this view instead of its route).
 */
export function PreparationDemo() {
  const [batch, setBatch] = useState<RecipeModel | null>(null);
  const [failed, setFailed] = useState(false);
  const open = () => {
    // A new request for each press, so pressing again asks the back end again.
    const request = new GetPreparedRecipes();
    request
      .load()
      .then((batches) => {
        // An empty list counts as a failure here, and a later successful load with batches removes
        // the dash.
        setFailed(batches.length === 0);
        setBatch(batches[0] ?? null);
      })
      .catch(() => setFailed(true));
  };
  return (
    <View style={styles.block}>
      <Pressable testID="harness.open_batch" accessibilityRole="button" onPress={open} style={styles.button}>
        <Text style={styles.text}>Dernière préparation</Text>
      </Pressable>
      {failed ? <Text testID="harness.open_batch.none">—</Text> : null}
      {batch ? (
        <View style={styles.over}>
          <PreparedRecipeDetails recipe={batch} closePage={() => setBatch(null)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * 'fixed' is a web position that React Native's style type lacks, hence the cast. It pins the
 * layer to the viewport, so scrolling the test page does not move it.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  button: { padding: 12, borderRadius: 8, backgroundColor: '#EEEEEE' },
  text: { color: '#1F1F1F' },
  over: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    zIndex: 10,
  },
});
