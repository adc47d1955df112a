/*
 * Checks when `runAfterInteractions` lets a task start: first every tracked animation must end or
 * outlive its grace time, then the platform must report idle time. The tests drive both stages by
 * hand, with fake timers for the animations and `manualIdle` in place of the global idle
 * functions. The globals are put back after each test, because the scheduler is loaded once for
 * them all.
 */
import { ANIMATION_GRACE_MS, INTERACTION_IDLE_CAP_MS, runAfterInteractions, trackAnimation } from '../scheduling';

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idleGlobals = globalThis as Idle;
/**
 * Taken before any test replaces them; either may be undefined if the platform lacks it.
 */
const { requestIdleCallback, cancelIdleCallback } = idleGlobals;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  Object.assign(idleGlobals, { requestIdleCallback, cancelIdleCallback });
  jest.useRealTimers();
});

/** An idle callback that the test fires by hand, recording the time cap it was given. */
function manualIdle() {
  const pending = new Map<number, () => void>();
  const caps: (number | undefined)[] = [];
  let next = 0;
  Object.assign(idleGlobals, {
    requestIdleCallback: (cb: () => void, opts?: { timeout: number }) => {
      caps.push(opts?.timeout);
      pending.set(++next, cb);
      return next;
    },
    cancelIdleCallback: (id: number) => pending.delete(id),
  });
  return {
    caps,
    get waiting() {
      return pending.size;
    },
    fire() {
      // The callbacks are copied and the map cleared before any of them runs, so one that asks for
      // idle time again waits for the next `fire` and is not wiped.
      const callbacks = [...pending.values()];
      pending.clear();
      callbacks.forEach((cb) => cb());
    },
  };
}

describe('runAfterInteractions', () => {
  it('waits for idle time, with a time cap, and never runs at once', () => {
    const idle = manualIdle();
    const task = jest.fn();
    runAfterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    expect(idle.caps).toEqual([INTERACTION_IDLE_CAP_MS]);
    idle.fire();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('uses a timer where the platform has no idle callback', () => {
    Object.assign(idleGlobals, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
    const task = jest.fn();
    runAfterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits until every running animation has ended', () => {
    const idle = manualIdle();
    const task = jest.fn();
    const endFlight = trackAnimation(480);
    const endSlide = trackAnimation(200);
    runAfterInteractions(task);
    // While an animation runs, idle time is not even requested.
    expect(idle.waiting).toBe(0);

    endSlide();
    expect(idle.waiting).toBe(0);
    endFlight();
    // Ending the same animation a second time must change nothing: the task still runs just once.
    endFlight();
    idle.fire();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for an animation that starts while it waits for idle time', () => {
    const idle = manualIdle();
    const task = jest.fn();
    runAfterInteractions(task);
    const end = trackAnimation(200);
    // The idle request was made before the animation began, so the task has to look again when it
    // fires. It goes back to waiting and makes a new request once `end` is called.
    idle.fire();
    expect(task).not.toHaveBeenCalled();
    end();
    idle.fire();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for an animation that never reports its end', () => {
    const idle = manualIdle();
    const task = jest.fn();
    // The function that would end the animation is dropped, so only the time limit can release the
    // task.
    trackAnimation(480);
    runAfterInteractions(task);
    // Stops 1 ms short of the duration plus the grace time; the next millisecond releases the wait
    // and the idle request follows.
    jest.advanceTimersByTime(480 + ANIMATION_GRACE_MS - 1);
    expect(idle.waiting).toBe(0);
    jest.advanceTimersByTime(1);
    idle.fire();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while animations run', true],
    ['while it waits for idle time', false],
  ])('runs nothing once cancelled %s', (_label, animating) => {
    const idle = manualIdle();
    const task = jest.fn();
    const end = animating ? trackAnimation(200) : () => {};
    const deferred = runAfterInteractions(task);
    deferred.cancel();
    // Everything that could still start the task is set off in turn: the animation's end, the idle
    // callback and any timer left.
    end();
    idle.fire();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
