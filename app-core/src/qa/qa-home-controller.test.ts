import { describe, expect, it } from 'vitest';
import type { VelmoraQaHotQuestion } from '../api/models/velmora-qa';
import { flushMicrotasks } from '../platform/clock';
import { type QaHomeApi, QaHomeController } from './qa-home-controller';

function setup() {
  const calls: string[] = [];
  let release!: () => void;
  let gate: Promise<void> | null = null;
  const api: QaHomeApi = {
    async hotQuestions() {
      calls.push('hot');
      if (gate) await gate;
      return [{ question: 'q', count: 1 } as VelmoraQaHotQuestion];
    },
    async presetQuestions() {
      calls.push('preset');
      return [];
    },
    async recentQuestions() {
      calls.push('recent');
      return [];
    },
  };
  const hold = () => {
    gate = new Promise((resolve) => {
      release = resolve;
    });
  };
  return { controller: new QaHomeController(api), calls, hold, release: () => release() };
}

describe('QaHomeController', () => {
  it('loads the three lists together; an unforced load after that does nothing, a forced one reloads', async () => {
    const { controller, calls } = setup();
    await controller.load();
    expect(calls).toEqual(['hot', 'preset', 'recent']);
    expect(controller.hotQuestions).toHaveLength(1);
    await controller.load();
    expect(calls).toHaveLength(3);
    await controller.load({ force: true });
    expect(calls).toHaveLength(6);
  });

  it('shares a load in flight', async () => {
    const { controller, calls, hold, release } = setup();
    hold();
    const a = controller.load({ force: true });
    const b = controller.load({ force: true });
    expect(b).toBe(a);
    release();
    await a;
    expect(calls).toHaveLength(3);
  });

  it('reset empties the lists and drops an answer that arrives later', async () => {
    const { controller, hold, release } = setup();
    hold();
    const load = controller.load();
    await flushMicrotasks();
    expect(controller.loading).toBe(true);
    controller.resetRemoteState();
    release();
    await load;
    expect([controller.hotQuestions, controller.loading, controller.loaded]).toEqual([[], false, false]);
  });
});
