import { createContext, useContext } from 'react';

/**
 * Theme tokens: the one place colours, radius and type sizes are defined.
 * Screens derive their styles from a theme once, through `useTheme()`.
 */
export const palette = {
  /** Behind pictures and blocks while they load. */
  loading: '#FFF9F1',
  /** Filled fields and navigation rows. */
  field: '#EEEEEE',
  /** Focus ring. */
  focus: '#A1D7E6',
  /** Accent. */
  accent: '#FBC3BC',
  white: '#FFFFFF',
  black: '#000000',
  /** Grab handles, cancel buttons and busy confirm buttons. */
  midGrey: '#BDBDBD',
  /** Labels and suffix icons of text fields. */
  labelGrey: '#4A4A4A',
} as const;

export interface AppTheme {
  dark: boolean;
  radius: number;
  colors: {
    background: string;
    surface: string;
    text: string;
    textMuted: string;
    primary: string;
    onPrimary: string;
    loading: string;
    loadingHighlight: string;
    field: string;
    focus: string;
    accent: string;
    error: string;
    border: string;
    /** Grab handles and grey buttons. */
    midGrey: string;
    /** Text on `midGrey`, the same in both themes since the fill is. */
    onMidGrey: string;
    /** Floating labels and suffix icons of text fields. */
    inputLabel: string;
    /** The veil behind dialogs and the busy overlay. */
    barrier: string;
  };
  fontSizes: { small: number; body: number; title: number; headline: number };
  spacing: (n: number) => number;
}

const base = {
  radius: 8,
  fontSizes: { small: 12, body: 15, title: 18, headline: 24 },
  spacing: (n: number) => n * 4,
};

export const lightTheme: AppTheme = {
  ...base,
  dark: false,
  colors: {
    background: '#FFFFFF',
    surface: '#FFFFFF',
    text: '#1F1F1F',
    textMuted: '#595959',
    primary: '#1F4E5A',
    onPrimary: '#FFFFFF',
    loading: palette.loading,
    loadingHighlight: '#FFFFFF',
    field: palette.field,
    focus: palette.focus,
    accent: palette.accent,
    error: '#B3261E',
    border: '#D9D9D9',
    midGrey: palette.midGrey,
    onMidGrey: '#1F1F1F',
    inputLabel: palette.labelGrey,
    barrier: 'rgba(0, 0, 0, 0.7)',
  },
};

export const darkTheme: AppTheme = {
  ...base,
  dark: true,
  colors: {
    background: '#121212',
    surface: '#1E1E1E',
    text: '#F2F2F2',
    textMuted: '#BDBDBD',
    primary: '#A1D7E6',
    onPrimary: '#0B2A33',
    loading: '#2A2723',
    loadingHighlight: '#3A3631',
    field: '#2C2C2C',
    focus: palette.focus,
    accent: palette.accent,
    error: '#F2B8B5',
    border: '#3A3A3A',
    midGrey: palette.midGrey,
    onMidGrey: '#1F1F1F',
    inputLabel: '#BDBDBD',
    barrier: 'rgba(0, 0, 0, 0.7)',
  },
};

/** The theme for the user's dark-mode setting: light until the settings say otherwise. */
export function themeFor(darkMode: boolean | null | undefined): AppTheme {
  return darkMode === true ? darkTheme : lightTheme;
}

export const ThemeContext = createContext<AppTheme>(lightTheme);

/** The active theme, provided once by the root view. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
