/*
 * Draws the error views' icons from text characters and a bordered view, so each scales from a
 * single size and takes its colour from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

// Small glyph icons of the error views; decorative, so hidden from screen readers.

interface IconProps {
  color: string;
  size?: number;
}

/** A circle outline holding an exclamation mark. */
export function ErrorOutlineIcon({ color, size = 24 }: IconProps) {
  // Everything but the border width follows size: at the default 24 the radius is 12, which makes
  // the box a full circle, the mark's font size 14.4 and its line height 19.2.
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}
    >
      <Text style={[styles.mark, { color, fontSize: size * 0.6, lineHeight: size * 0.8 }]}>!</Text>
    </View>
  );
}

/**
 * The line height is 1.2 times the size: 24 at the default 20.
 */
export function RefreshIcon({ color, size = 20 }: IconProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      style={[styles.glyph, { color, fontSize: size, lineHeight: size * 1.2 }]}
    >
      {'\u21BB'}
    </Text>
  );
}

export function CloseIcon({ color, size = 20 }: IconProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      style={[styles.glyph, { color, fontSize: size, lineHeight: size * 1.2 }]}
    >
      {'\u2715'}
    </Text>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  mark: { fontWeight: '700', textAlign: 'center' },
  glyph: { textAlign: 'center', fontWeight: '700' },
});
