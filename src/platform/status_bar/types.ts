/** How the system status bar above the app looks. */
export interface StatusBarAppearance {
  /** True on a dark background: the bar's icons and text turn light. */
  dark: boolean;
  /** The bar's background, "#rrggbb". */
  background: string;
}

/** The system status bar, painted to match the theme in effect. */
export interface StatusBar {
  setAppearance(appearance: StatusBarAppearance): Promise<void>;
}
