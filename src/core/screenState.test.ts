/*
 * Exercises `busy`, `notice` and `dispose` through a bare screen and one card built on it. Each
 * test opens a fresh screen, starts an operation whose end it decides itself, and reads the flag
 * before and after that end. The card has no fields of its own, so what it changes is read back
 * from the screen. Disposing the screen is the turning point: from then on neither the flag nor
 * the notices change.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlatform, scriptedApi, testDeps } from '../testing/fakes';
import { CardState, ScreenState } from './screenState';

/**
 * `isSaving` is the one yes/no field, so it is the only name that `busy` accepts here; `saved` is
 * a number and would be rejected by the type check.
 */
interface Fields {
  isSaving: boolean;
  saved: number;
}

class Screen extends ScreenState<Fields> {}

/**
 * `busy` and `notice` are protected in a card state, so these two public methods are what lets a
 * test reach them.
 */
class SavingCard extends CardState<Fields> {
  save(operation: () => Promise<number>): Promise<number> {
    return this.busy('isSaving', operation);
  }

  tell(text: string): void {
    this.notice(text);
  }
}

function opened() {
  const platform = recordingPlatform();
  const screen = new Screen(testDeps(scriptedApi(), platform), { isSaving: false, saved: 0 });
  return { screen, card: new SavingCard(screen), platform };
}

/** An operation that ends when `finish` is called. */
function pending() {
  // Does nothing until `operation` is called, because the promise that supplies the real function
  // does not exist before then.
  let finish: (outcome: number | Error) => void = () => {};
  const operation = () =>
    new Promise<number>((resolve, reject) => {
      finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  // The wrapper looks `finish` up when it is called; returning the variable itself would hand out
  // the initial empty function.
  return { operation, finish: (outcome: number | Error) => finish(outcome) };
}

describe('busy', () => {
  it.each<[string, number | Error]>([
    ['succeeds', 7],
    ['fails', new Error('sin conexión')],
  ])('holds the flag while the operation runs and clears it when it %s', async (_, outcome) => {
    const { screen } = opened();
    const { operation, finish } = pending();
    const running = screen.busy('isSaving', operation);
    // No await is needed before this check: `busy` sets the flag before it calls the operation.
    expect(screen.state.isSaving).toBe(true);
    finish(outcome);
    // `toBe` asks for the very same error object, so `busy` must pass it on unwrapped. Awaiting
    // `running` also lets its `finally` step clear the flag before the last check.
    if (outcome instanceof Error) await expect(running).rejects.toBe(outcome);
    else await expect(running).resolves.toBe(outcome);
    expect(screen.state.isSaving).toBe(false);
  });

  it('leaves the flag of a screen that closed meanwhile', async () => {
    const { screen } = opened();
    const { operation, finish } = pending();
    const running = screen.busy('isSaving', operation);
    // Disposing while the operation is pending turns `shown` off, so the clearing step is skipped
    // and the flag keeps its last value, true.
    screen.dispose();
    finish(1);
    await running;
    expect(screen.state.isSaving).toBe(true);
  });
});

describe('a card state', () => {
  it('sets the flags of its screen and shows its notices only while the screen is shown', async () => {
    const { screen, card, platform } = opened();
    const { operation, finish } = pending();
    const saving = card.save(operation);
    expect([screen.state.isSaving, card.state.isSaving]).toEqual([true, true]);
    finish(3);
    expect(await saving).toBe(3);
    expect(screen.state.isSaving).toBe(false);
    card.tell('Guardado');
    screen.dispose();
    card.tell('Tarde');
    expect(platform.notices).toEqual(['Guardado']);
  });
});
