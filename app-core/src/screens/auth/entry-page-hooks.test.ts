/*
 * Checks that `wasPopped` tells a pop of the top page from other stack changes, by driving a real
 * `AppRouter` and comparing its stack before and after.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../routes/app-router';
import { wasPopped } from './entry-page-hooks';

/**
 * The first location starts the router and the rest are pushed in order, so the last one ends on
 * top. The list must not be empty.
 */
function router(stack: readonly string[]) {
  const r = new AppRouter<string>({
    routes: [
      { path: '/', build: () => 'start' },
      { path: '/home', pageKey: '/home', build: () => 'home' },
      { path: '/login', build: () => 'login' },
      { path: '/register', build: () => 'register' },
    ],
    errorPage: () => 'error',
    initialLocation: stack[0],
  });
  for (const location of stack.slice(1)) void r.push(location);
  return r;
}

// Going from '/login' to the '/home' beneath it leaves one entry fewer, just as a pop does; only
// the rebuilt entry object makes the answer false.
describe('wasPopped', () => {
  // stack, what happens to the top page, popped?
  it.each<[string, readonly string[], (r: AppRouter<string>) => void, boolean]>([
    ['pop', ['/', '/login'], (r) => r.pop(), true],
    ['pop onto a fixed-key page', ['/home', '/login'], (r) => r.pop(), true],
    ['replace', ['/', '/login'], (r) => r.replace('/register'), false],
    ['replace with the same location', ['/', '/login'], (r) => r.replace('/login'), false],
    ['go to a page it reuses beneath', ['/home', '/login'], (r) => r.go('/home'), false],
    ['go to a new page', ['/', '/login'], (r) => r.go('/'), false],
    ['push above it', ['/', '/login'], (r) => void r.push('/register'), false],
  ])('%s: %s', (_name, stack, change, popped) => {
    const r = router(stack);
    // Id and stack are taken before the change, since afterwards `top` may be another page. This
    // relies on the router replacing its stack array instead of editing it.
    const id = r.top.id;
    const before = r.stack;
    change(r);
    expect(wasPopped(before, r.stack, id)).toBe(popped);
  });

  it('a page below the top is never the popped one', () => {
    const r = router(['/', '/login', '/register']);
    // The popped page is '/register', so the stack does shrink by one; the answer is false because
    // the id is not that of the old top.
    const loginId = r.stack[1].id;
    const before = r.stack;
    r.pop();
    expect(wasPopped(before, r.stack, loginId)).toBe(false);
  });
});
