import { createContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** The stack a screen lives on, and the route it is drawn in; set by NavigatorView. */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);
