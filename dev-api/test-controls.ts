/*
 * HTTP handlers through which a test clears the dev-api state, merges in controls and reads the
 * request log, all on the one `state` object.
 */
import { badRequest, ok, type Route } from './http-types';

/** Routes that exist only in test mode. */
export const testControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__test/reset',
    handler: ({ state }) => {
      state.reset();
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/__test/controls',
    handler: ({ state, body }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return badRequest('controls must be an object');
      // The merge is shallow: a name sent again replaces its whole earlier value.
      state.controls = { ...state.controls, ...(body as Record<string, unknown>) };
      return ok(state.controls);
    },
  },
  {
    method: 'GET',
    path: '/__test/log',
    handler: ({ state }) => ok(state.log),
  },
];
