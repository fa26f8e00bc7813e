// A Vue warning in a unit test is a fault of the component or of the test: it fails the test that
// raised it, instead of scrolling past among hundreds of others.
import { afterEach, beforeEach, expect } from 'vitest';

const raised: string[] = [];
let original: typeof console.warn | undefined;

beforeEach(() => {
  raised.length = 0;
  original = console.warn;
  const passOn = original;
  console.warn = (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && first.startsWith('[Vue warn]')) raised.push(first);
    passOn.apply(console, args);
  };
});

afterEach(() => {
  if (original) console.warn = original;
  const found = raised.splice(0);
  expect(found, 'Vue warnings raised by this test').toEqual([]);
});
