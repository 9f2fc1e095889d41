/*
 * Drives the confirmation dialog through the state and the promise that presentConfirm returns,
 * with nothing mounted here, and reads the effects from the shared modal stack. A test acts
 * through the state as a button would, or through the stack as the back action would. The answer
 * arrives by promise, while open and busy can be read as soon as the act returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { presentConfirm } from './confirm_dialog';
import { ModalStack } from './modal_stack';

const stack = ModalStack.instance;
// The stack is one shared instance: a dialog left open would be counted among the next test's
// closable entries.
afterEach(() => stack.closeAll());

describe('Utils.confirm', () => {
  it.each([
    ['confirming', (s: ReturnType<typeof presentConfirm>['state']) => s.confirm(), true],
    ['refusing', (s: ReturnType<typeof presentConfirm>['state']) => s.refuse(), false],
    ['the system back action', () => stack.closeTop(), false],
  ] as const)('%s closes the dialog and answers %s', async (_name, act, expected) => {
    const { state, result } = presentConfirm('Delete?');
    act(state);
    const answer = await result;
    expect(answer.confirmed).toBe(expected);
    expect(answer.context.isOpen).toBe(false);
    expect(stack.closable).toHaveLength(0);
  });

  it('is closed by a tap outside only when it closes on confirm', () => {
    presentConfirm('a');
    presentConfirm('b', { closeOnConfirm: false });
    expect(stack.closable.map((e) => e.options.barrierDismissible)).toEqual([true, false]);
  });

  it('without closeOnConfirm answers at once, stays open and busy, and answers only once', async () => {
    const { state, result } = presentConfirm('Send?', { closeOnConfirm: false });
    state.confirm();
    const answer = await result;
    expect(answer.confirmed).toBe(true);
    expect(answer.context.isOpen).toBe(true);
    expect(state.busy).toBe(true);
    // A second tap while busy does nothing; the caller closes the dialog when its work is done.
    state.confirm();
    // This close also settles the entry with false, but the dialog has already answered, so the
    // result keeps true.
    answer.context.close(false);
    expect(answer.context.isOpen).toBe(false);
    await expect(result).resolves.toMatchObject({ confirmed: true });
  });

  it('with work to do, stays open and busy while it runs; work not done gives the buttons back for another try', async () => {
    const tries: ((done: boolean) => void)[] = [];
    const { state, result } = presentConfirm('Delete?', {}, () => new Promise<boolean>((resolve) => tries.push(resolve)));
    // Passing work forces closeOnConfirm to false, so a tap outside cannot dismiss the dialog
    // although the options are empty.
    expect(stack.closable.map((e) => e.options.barrierDismissible)).toEqual([false]);
    state.confirm();
    expect([state.busy, tries.length]).toEqual([true, 1]);
    tries[0]!(false);
    // One microtask turn is enough: the reaction that releases the buttons was queued before this
    // await's continuation.
    await Promise.resolve();
    expect([state.busy, stack.closable.length]).toEqual([false, 1]);
    state.confirm();
    tries[1]!(true);
    const answer = await result;
    expect([answer.confirmed, answer.context.isOpen]).toEqual([true, false]);
  });
});
