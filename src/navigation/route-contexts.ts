import { createContext } from 'react';
import type { ElementSize } from '../lib/use-element-size';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** The stack a screen lives on, and the route it is drawn in; set by NavigatorView. */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);
/** The stack's size, which every full-screen route fills; undefined until measured. */
export const StackSizeContext = createContext<ElementSize | undefined>(undefined);
/** False while the route is staged: its screen is built ahead, unseen, not yet pushed. */
export const RouteActiveContext = createContext(true);
