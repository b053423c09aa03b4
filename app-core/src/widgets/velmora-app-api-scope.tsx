import { createContext, type ReactNode, useContext } from 'react';
import type { VelmoraAppApiService } from '../api/velmora-app-api-service';

const VelmoraAppApiContext = createContext<VelmoraAppApiService | null>(null);
VelmoraAppApiContext.displayName = 'VelmoraAppApiScope';

/** Publishes the app API service; dependants re-render only when it is another instance. */
export function VelmoraAppApiScope({
  service,
  children,
}: {
  service: VelmoraAppApiService;
  children?: ReactNode;
}) {
  return <VelmoraAppApiContext.Provider value={service}>{children}</VelmoraAppApiContext.Provider>;
}

/** The service of the nearest scope, or null without one. */
export function useVelmoraAppApi(): VelmoraAppApiService | null {
  return useContext(VelmoraAppApiContext);
}
