import type { Route } from '../http-types';
import { appRoutes } from './app';
import { appInboxRoutes } from './app-inbox';
import { authRoutes } from './auth';
import { cmsRoutes } from './cms';
import { oauthRoutes } from './oauth';
import { styleRoutes } from './style';

/** Every route module of the stand-in. Each later module adds itself here. */
export const allRoutes: Route[] = [
  ...oauthRoutes,
  ...cmsRoutes,
  ...styleRoutes,
  ...authRoutes,
  ...appRoutes,
  ...appInboxRoutes,
];
