import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from '../observable';

/** A page model's lifetime: made once with the view, re-rendered on change, disposed with it. */
export function usePageModel<M extends Observable & { dispose(): void }>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, () => model.version);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
