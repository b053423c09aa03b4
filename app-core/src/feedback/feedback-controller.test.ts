import { describe, expect, it } from 'vitest';
import type { FeedbackReport } from '../api/velmora-app-api-service';
import type { Id } from '../foundation/id';
import { flushMicrotasks } from '../platform/clock';
import { memoryPreferences } from '../platform/memory-preferences';
import { FEEDBACK_PENDING_KEY, FeedbackController } from './feedback-controller';

const report = (reason: string): FeedbackReport => ({ reason, reportType: 'suggestion' });

async function setup(queue: unknown) {
  const { preferences } = await memoryPreferences();
  await preferences.setString(FEEDBACK_PENDING_KEY, JSON.stringify(queue));
  const sent: string[] = [];
  const api = {
    failOn: null as string | null,
    gate: null as Promise<void> | null,
    async submitFeedback(r: FeedbackReport): Promise<Id> {
      if (api.gate) await api.gate;
      if (r.reason === api.failOn) throw new Error('offline');
      sent.push(r.reason);
      return '1' as Id;
    },
  };
  const controller = new FeedbackController(api, preferences);
  return { preferences, api, sent, controller };
}

const storedReasons = (text: string | null) =>
  (JSON.parse(text ?? '[]') as FeedbackReport[]).map((r) => r.reason);

describe('FeedbackController', () => {
  it('restores the readable records of the queue in order', async () => {
    const { controller } = await setup([report('a'), { reason: 'no type' }, 7, report('b')]);
    expect(controller.pending.map((r) => r.reason)).toEqual(['a', 'b']);
  });

  it('sends the queue one by one and stops at the first failure, keeping the rest stored', async () => {
    const { controller, api, sent, preferences } = await setup([report('a'), report('b'), report('c')]);
    api.failOn = 'b';
    await controller.syncPending();
    expect(sent).toEqual(['a']);
    expect(storedReasons(preferences.getString(FEEDBACK_PENDING_KEY))).toEqual(['b', 'c']);
  });

  it('joins a pass already running', async () => {
    const { controller, api, sent } = await setup([report('a')]);
    let open!: () => void;
    api.gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = controller.syncPending();
    expect(controller.syncPending()).toBe(first);
    open();
    await first;
    expect(sent).toEqual(['a']);
  });

  it('clearPending stops a running pass and stores the empty queue', async () => {
    const { controller, api, sent, preferences } = await setup([report('a'), report('b')]);
    let open!: () => void;
    api.gate = new Promise((resolve) => {
      open = resolve;
    });
    const pass = controller.syncPending();
    await flushMicrotasks();
    controller.clearPending();
    open();
    await pass;
    expect(sent).toEqual(['a']);
    expect(controller.pending).toEqual([]);
    expect(preferences.getString(FEEDBACK_PENDING_KEY)).toBe('[]');
  });

  it('clearPending with nothing queued does not notify', async () => {
    const { controller } = await setup([]);
    let notices = 0;
    controller.subscribe(() => {
      notices += 1;
    });
    controller.clearPending();
    expect(notices).toBe(0);
  });
});
