export { ThemeProvider, ThemeContext, useTheme, nextTheme, THEME_STORAGE_KEY } from "./ThemeProvider";
export type { Theme, EffectiveTheme, ThemeContextValue } from "./ThemeProvider";
