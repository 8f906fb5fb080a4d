import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { useTheme } from '@/theme';

export interface DetailActionProps {
  testID: string;
  icon: AppIconName;
  /** The icon's colour; the text colour when absent. */
  iconColor?: string;
  iconSize: number;
  label: string;
  /** A toggle's state; a plain action leaves it out. */
  selected?: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** An icon and its label under a detail page's title (share, favourite, …); a toggle tells its state. */
export function DetailAction({
  testID,
  icon,
  iconColor,
  iconSize,
  label,
  selected,
  onPress,
  style,
  textStyle,
}: DetailActionProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={style}
    >
      <AppIcon
        name={icon}
        size={iconSize}
        color={iconColor ?? theme.colors.text}
        testID={selected === undefined ? undefined : `${testID}.${selected ? 'on' : 'off'}`}
      />
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
