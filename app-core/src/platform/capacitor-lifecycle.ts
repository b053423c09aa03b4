/*
 * Maps the App plugin's active flag to resumed or paused, fed by a change listener and by one
 * state query made on attach.
 */
import { App } from '@capacitor/app';
import { LifecycleBase } from './lifecycle';

/** Android adapter: `appStateChange` of the App plugin; active is resumed. */
export class CapacitorLifecycle extends LifecycleBase {
  constructor() {
    super('resumed');
  }

  protected attach(): () => void {
    let removed = false;
    const registration = App.addListener('appStateChange', ({ isActive }) =>
      this.change(isActive ? 'resumed' : 'paused'),
    );
    void App.getState().then(
      ({ isActive }) => {
        // The query can answer after detaching; the flag keeps that late answer from changing the
        // state.
        if (!removed) this.change(isActive ? 'resumed' : 'paused');
      },
      () => undefined,
    );
    return () => {
      removed = true;
      void registration.then(
        (handle) => handle.remove(),
        () => undefined,
      );
    };
  }
}
