import { preloadWhenIdle } from './idlePreload';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const idleMoments = (count: number) => {
  for (let index = 0; index < count; index += 1) jest.runOnlyPendingTimers();
};

test('each loader runs in an idle moment of its own, in order, once per process even when asked twice', () => {
  const ran: string[] = [];
  const loaders = ['a', 'b', 'c'].map((name) => () => ran.push(name));

  preloadWhenIdle(loaders);
  expect(ran).toEqual([]);
  idleMoments(1);
  expect(ran).toEqual(['a']);
  idleMoments(2);
  expect(ran).toEqual(['a', 'b', 'c']);

  preloadWhenIdle(loaders);
  idleMoments(3);
  expect(ran).toEqual(['a', 'b', 'c']);
});

test('a loader that throws leaves the rest running and is tried again by a later preload', () => {
  const ran: string[] = [];
  let fails = true;
  const flaky = () => {
    if (fails) throw new Error('chunk not there');
    ran.push('flaky');
  };
  preloadWhenIdle([flaky, () => ran.push('after')]);
  idleMoments(2);
  expect(ran).toEqual(['after']);

  fails = false;
  preloadWhenIdle([flaky]);
  idleMoments(1);
  expect(ran).toEqual(['after', 'flaky']);
});

test('a cancelled preload runs nothing more and leaves no timer', () => {
  const ran: string[] = [];
  const cancel = preloadWhenIdle([() => ran.push('x'), () => ran.push('y')]);
  idleMoments(1);
  cancel();
  idleMoments(2);
  expect(ran).toEqual(['x']);
  expect(jest.getTimerCount()).toBe(0);
});
