/*
 * Checks the feedback form's model without a view, against a hand-written controller and ports
 * that write toasts and closing into one event list. That shared list lets a test check the order
 * of effects as well as their content. `page` returns a model that is already attached, so its
 * first sync has happened before a test body starts.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test-support/deferred';
import { FEEDBACK_TYPES, FeedbackPageModel, SUCCESS_ICON, WARNING_ICON } from './feedback-page-model';

function page(answer: boolean | Promise<boolean>, error: string | null = null) {
  const calls: string[][] = [];
  const controller = {
    error,
    syncs: 0,
    syncPending: async () => {
      controller.syncs += 1;
    },
    submit: (type: string, description: string, contact: string) => {
      calls.push([type, description, contact]);
      // `Promise.resolve` takes a plain boolean or a promise, so a test can hold the submit open
      // with a deferred answer.
      return Promise.resolve(answer);
    },
  };
  const events: string[] = [];
  const model = new FeedbackPageModel(controller, {
    toast: (message, icon) => events.push(`${message} ${icon?.toString(16)}`),
    close: () => events.push('close'),
  });
  model.attach();
  return { model, controller, calls, events };
}

describe('FeedbackPageModel', () => {
  it('syncs once when first shown, and starts on the first type', () => {
    const { model, controller } = page(true);
    // `page` attached once already, so this is a second showing and the count must stay at 1.
    model.detach();
    model.attach();
    expect(controller.syncs).toBe(1);
    expect(FEEDBACK_TYPES[model.typeIndex].code).toBe('feature_suggestion');
  });

  it('submits the chosen type and both inputs; on success clears them, thanks and closes', async () => {
    const { model, calls, events } = page(true);
    model.selectType(2);
    model.setDescription('  description  ');
    model.setContact(' me ');
    await model.submit();
    // The spaces survive: the model passes both inputs on untrimmed.
    expect(calls).toEqual([['experience_issue', '  description  ', ' me ']]);
    expect([model.description, model.contact]).toEqual(['', '']);
    expect(events).toEqual([`感谢您的反馈 ${SUCCESS_ICON.toString(16)}`, 'close']);
  });

  it.each<[string | null, string]>([
    ['请至少输入 10 个字的问题描述', '请至少输入 10 个字的问题描述'],
    [null, '请补充问题描述'],
  ])('a refused submit keeps the text and toasts %j', async (error, toast) => {
    // With a null error the model falls back to its own text, which is the second row.
    const { model, events } = page(false, error);
    model.setDescription('short');
    await model.submit();
    expect(model.description).toBe('short');
    expect(events).toEqual([`${toast} ${WARNING_ICON.toString(16)}`]);
  });

  it('stops typing at 500 characters', () => {
    const { model } = page(true);
    model.setDescription('字'.repeat(501));
    expect(model.description).toHaveLength(500);
  });

  it('shows nothing for a submit that ends after the page left', async () => {
    const answer = deferred<boolean>();
    const { model, events } = page(answer.promise);
    const submit = model.submit();
    // Leaving before the answer arrives means that even a successful submit gives no toast and no
    // close.
    model.detach();
    answer.resolve(true);
    await submit;
    expect(events).toEqual([]);
  });
});
