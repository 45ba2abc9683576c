export type TitleBar =
  /** The screen draws its own header. */
  | { style: 'custom' }
  /** The app draws a title bar with a back arrow and this exact title (blanks kept). */
  | { style: 'system'; title: string }
  /** No bar at all: a transparent overlay screen. */
  | { style: 'none' };

export interface RouteRecord {
  path: string;
  /** Tab screens are reached by switchTab only and are kept once created. */
  tab: boolean;
  titleBar: TitleBar;
  pullDown: boolean;
  /** Transparent overlay that fades in (the update pop-up). */
  overlay?: boolean;
}
