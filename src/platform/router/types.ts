import type { ReactNode } from 'react';

/** How a page comes in: iOS-style slide from the right, zoom from the centre, or at once. Popups fade or rise from the bottom. */
export type Transition = 'slide' | 'zoom' | 'none' | 'fade' | 'sheet';

/** Default durations in milliseconds. */
export const TRANSITION_MS: Record<Transition, number> = {
  slide: 300,
  zoom: 200,
  none: 0,
  fade: 200,
  sheet: 250,
};

/**
 * A route guard. `redirect` gets the name being opened and gives either no
 * redirect (the navigation goes on) or the name of the route to open instead.
 */
export interface RouteGuard {
  redirect(route: string): string | null | undefined;
}

/** One entry of the route table; `children` are nested under it. */
export interface RouteEntry {
  /** One or more path segments, each beginning with "/". */
  name: string;
  /** Builds a new page each time the route opens. */
  page: () => ReactNode;
  /** The page's own name, for logs and tests. */
  pageName?: string;
  /** The entry's own guards, in order (its ancestors' guards run before them). */
  guards?: readonly RouteGuard[];
  /** The app's default slide when absent; never inherited by children. */
  transition?: Transition;
  transitionDuration?: number;
  children?: readonly RouteEntry[];
}

/** An entry of the flattened table: full name and every guard that applies. */
export interface FlatRoute {
  name: string;
  page: () => ReactNode;
  pageName?: string;
  guards: readonly RouteGuard[];
  transition: Transition;
  durationMs: number;
}

/** What a page or a predicate knows of a route on the stack. */
export interface RouteInfo {
  /** The frame's id, unique for the run. */
  id: string;
  /** The name the route was opened with (after redirects, without the query). */
  name: string;
  /** The full name of the table entry that was built (empty for page objects). */
  routeName: string;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  isFirst: boolean;
  isPopup: boolean;
}

export interface PopupOptions {
  /** Barrier colour as CSS; a light dimming by default. */
  barrierColor?: string;
  /** A tap on the barrier closes the popup (default true). */
  barrierDismissible?: boolean;
  /** Where the content sits: at the bottom (sheets) or in the centre (dialogs). */
  alignment?: 'bottom' | 'center';
}

export interface PushOptions {
  arguments?: unknown;
  /** Replaces the route's own transition. */
  transition?: Transition;
  durationMs?: number;
  /** Page objects only: the name the frame is known by (default "/page"). */
  name?: string;
  /** Page objects only: open as a popup route over the current page. */
  popup?: PopupOptions;
}
