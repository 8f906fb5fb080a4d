import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CardPressProps {
  onPress: () => void;
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over `style` while a finger or key holds the control down. */
  pressedStyle?: ViewStyle;
  /** Read by screen readers as the control's selected state. */
  selected?: boolean;
  hitSlop?: number;
  children: ReactNode;
}

/** A button of a card, without hover state (cards show none). */
export function CardPress({
  onPress,
  label,
  testID,
  style,
  pressedStyle,
  selected,
  hitSlop,
  children,
}: CardPressProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      hitSlop={hitSlop}
      style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}
    >
      {children}
    </Pressable>
  );
}
