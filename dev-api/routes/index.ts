import type { Route } from '../http-types';

/** Every route module of the stand-in. Each later module adds itself here. */
export const allRoutes: Route[] = [];
