import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** An icon with the app's fixed margin of 8. */
export function VLIcon({ icon, testID }: { icon: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.margin}>
      {icon}
    </View>
  );
}

const styles = StyleSheet.create({ margin: { margin: 8 } });
