import type { Route } from '../http-types';
import { oauthRoutes } from './oauth';

/** Every route module of the stand-in. Each later module adds itself here. */
export const allRoutes: Route[] = [...oauthRoutes];
