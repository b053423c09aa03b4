import type { ReactNode } from 'react';
import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { createValueScope } from '../foundation/react/value-scope';

const scope = createValueScope<VelmoraAppApiService>('VelmoraAppApiScope');

/** Publishes the app API service; dependants re-render only when it is another instance. */
export function VelmoraAppApiScope({
  service,
  children,
}: {
  service: VelmoraAppApiService;
  children?: ReactNode;
}) {
  return <scope.Context.Provider value={service}>{children}</scope.Context.Provider>;
}

/** The service of the nearest scope, or null without one. */
export const useVelmoraAppApi = scope.useMaybe;
