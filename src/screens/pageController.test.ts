/*
 * Checks that a listener attached late is called first with the current page, then on jumps until
 * it is detached.
 */
import { PageController } from './pageController';

test('the pager follows every jump, also one made before it was attached', () => {
  const controller = new PageController();
  controller.jumpToPage(3);
  const shown: number[] = [];
  const detach = controller.attach((p) => shown.push(p));
  controller.jumpToPage(1);
  detach();
  controller.jumpToPage(2);
  expect(shown).toEqual([3, 1]);
  expect(controller.page).toBe(2);
});
