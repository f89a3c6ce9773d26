/*
 * Drives AppNavigator through a FakeStackView that logs what it is asked, and through a fake
 * toolkit switch that logs what is prepared, shown or dropped. A press goes to an open dialog
 * first, then to the top page's back hook, then to the page below, and last to the exit handler;
 * the outcome says which of them took it. Changes queue behind one another, so tests hold
 * transitions, call settle() and end them by hand to look at the state in between. The root takes
 * a navigator's first route id, so logs name the first pushed page as 2.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type BackHook, type BackOutcome } from '../../../src/platform/navigator/navigator.ts';
import { attachPlainStack, deferred, FakeStackView, settle } from './fake_stack_view.ts';

/**
 * The name travels in a prop, from which fakeToolkitSwitch reads it back for its log.
 */
const page = (name: string) => createElement('div', { 'data-page': name });

interface Setup {
  /** Pages pushed above the root before the press. */
  readonly pushed?: number;
  /**
   * Set on whichever page is on top after the pushes, so without pushes it belongs to the root.
   */
  readonly hook?: BackHook;
  /**
   * 'holds' stays open on a press, 'closes' is closed by it.
   */
  readonly dialog?: 'holds' | 'closes';
}

/**
 * Builds the state a press meets. Each push is awaited, so that topRouteId names the last page by
 * the time the hook is set on it.
 */
async function navigatorWith({ pushed = 0, hook, dialog }: Setup) {
  const navigator = new AppNavigator();
  const exit = vi.fn();
  navigator.setExitHandler(exit);
  const view = attachPlainStack(navigator);
  for (let i = 0; i < pushed; i++) await navigator.push(page(`pushed ${i}`));
  if (hook) navigator.setBackHook(navigator.topRouteId!, hook);
  const open = dialog
    ? navigator.dialogs.open(page('dialog'), { look: 'android', holdOnBack: dialog === 'holds' })
    : undefined;
  // Forgets the pushes made here, so that the log holds just what the press causes. The array is
  // emptied in place because the view keeps writing to the same one.
  view.log.length = 0;
  return { navigator, exit, view, open };
}

describe('one press of the back control', () => {
  // The depth includes the root: with pushed: 1 it is 2 before the press, and popping route 2
  // leaves 1. In the row of the dialog that closes, the hook says false and the outcome is still
  // 'dialog-closed', since the dialog answers before the hook has a say.
  it.each<[string, Setup, BackOutcome, { depth: number; dialogOpen?: boolean; exited: boolean; log: string[] }]>([
    [
      'a dialog that holds',
      { pushed: 1, dialog: 'holds' },
      'held',
      { depth: 2, dialogOpen: true, exited: false, log: [] },
    ],
    [
      'a dialog that closes',
      { pushed: 1, dialog: 'closes', hook: () => false },
      'dialog-closed',
      { depth: 2, dialogOpen: false, exited: false, log: [] },
    ],
    ['a hook that says false', { pushed: 1, hook: () => false }, 'held', { depth: 2, exited: false, log: [] }],
    [
      'a hook that says true, with a page below',
      { pushed: 1, hook: () => true },
      'popped',
      { depth: 1, exited: false, log: ['plain pop 2'] },
    ],
    [
      'an async hook that says true, with a page below',
      { pushed: 2, hook: () => Promise.resolve(true) },
      'popped',
      { depth: 2, exited: false, log: ['plain pop 3'] },
    ],
    ['a page below and no hook', { pushed: 1 }, 'popped', { depth: 1, exited: false, log: ['plain pop 2'] }],
    ['a hook that says true on the root', { hook: () => true }, 'exited', { depth: 1, exited: true, log: [] }],
    ['the root without a hook', {}, 'exited', { depth: 1, exited: true, log: [] }],
  ])('on %s', async (_case, setup, outcome, after) => {
    const { navigator, exit, view, open } = await navigatorWith(setup);
    expect(await navigator.back()).toBe(outcome);
    expect(navigator.depth).toBe(after.depth);
    expect(view.routes).toHaveLength(after.depth);
    if (open) expect(open.isOpen).toBe(after.dialogOpen);
    expect(exit).toHaveBeenCalledTimes(after.exited ? 1 : 0);
    expect(view.log).toEqual(after.log);
  });

  it('asks the hook of the top page only, and not while a dialog is open', async () => {
    const below = vi.fn(() => false);
    const top = vi.fn(() => false);
    const { navigator } = await navigatorWith({});
    navigator.setBackHook(navigator.topRouteId!, below);
    await navigator.push(page('top'));
    navigator.setBackHook(navigator.topRouteId!, top);
    const dialog = navigator.dialogs.open(page('dialog'), { look: 'ios' });
    expect(await navigator.back()).toBe('dialog-closed');
    // A dialog closed by a press settles its result with undefined, so whoever awaits it is not
    // left hanging.
    expect(await dialog.result).toBeUndefined();
    expect(await navigator.back()).toBe('held');
    // The first press was spent on the dialog without asking top; the second asked top, whose
    // false ended it before the covered page came into play.
    expect([below.mock.calls.length, top.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('presses that come quickly', () => {
  it('two presses with no gap on a pushed page: the first pops it, the second reaches the main screen’s rule', async () => {
    const rule = vi.fn(() => false);
    const { navigator, exit, view } = await navigatorWith({});
    navigator.setBackHook(navigator.topRouteId!, rule);
    await navigator.push(page('about'));
    // Set only now, so that the push above completes by itself and the pop is the transition that
    // hangs.
    view.holdTransitions = true;
    // Both calls are made in the same tick, before the first has had a chance to pop anything.
    const presses = [navigator.back(), navigator.back()];
    await settle();
    // The second press waits for the pop's transition; it is neither dropped nor run beside it.
    expect(rule).not.toHaveBeenCalled();
    // True proves that the pop really was in progress, so the rule's silence above came from
    // waiting and not from a press that had yet to start.
    expect(view.endTransition()).toBe(true);
    expect(await Promise.all(presses)).toEqual(['popped', 'held']);
    expect(rule).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('a press during an async hook waits for it, then asks the hook again', async () => {
    // One promise for each time the hook is asked, picked by the counter: the first press gets
    // answers[0], the second answers[1].
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    const { navigator, exit } = await navigatorWith({ pushed: 1, hook: () => answers[asked++]!.promise });
    const first = navigator.back();
    const second = navigator.back();
    await settle();
    expect(asked).toBe(1);
    // A false here must not answer the second press as well: that one stays pending until the hook
    // has been asked a second time.
    answers[0]!.resolve(false);
    expect(await first).toBe('held');
    await settle();
    expect(asked).toBe(2);
    answers[1]!.resolve(true);
    expect(await second).toBe('popped');
    expect(navigator.depth).toBe(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('a press during a push transition pops the page once it is in', async () => {
    const { navigator, view } = await navigatorWith({});
    view.holdTransitions = true;
    const pushed = navigator.push(page('practice'));
    const pressed = navigator.back();
    await settle();
    // The press has left no trace yet: route 2 is still coming in, and a pop beside it would
    // disturb the transition.
    expect(view.log).toEqual(['plain push 2']);
    view.endTransition();
    await pushed;
    // Gives the waiting press time to start its pop, which then holds a transition of its own and
    // needs the second endTransition() to finish.
    await settle();
    expect(view.log).toEqual(['plain push 2', 'plain pop 2']);
    view.endTransition();
    expect(await pressed).toBe('popped');
    expect(navigator.depth).toBe(1);
  });

  it('two taps with no gap on one menu entry open its page once; a tap on the new page still opens', async () => {
    const { navigator, view } = await navigatorWith({});
    const mainScreen = navigator.topRouteId!;
    view.holdTransitions = true;
    // The second argument names the page the tap came from. The push goes through only while that
    // page is on top, which is how a repeated tap is told from a new one.
    const first = navigator.push(page('practice'), mainScreen);
    await settle();
    // The second tap comes while the first one's page is coming in, from the page it now covers.
    const second = navigator.push(page('practice'), mainScreen);
    // One end is enough for both promises, because the dropped push starts no transition.
    view.endTransition();
    await Promise.all([first, second]);
    expect([navigator.depth, view.log]).toEqual([2, ['plain push 2']]);
    view.holdTransitions = false;
    // The top is now route 2 and it is also the source named, so this push is let through and the
    // depth goes from 2 to 3.
    await navigator.push(page('detail'), navigator.topRouteId);
    expect(navigator.depth).toBe(3);
  });

  it('before any stack is shown, a press does nothing', async () => {
    const navigator = new AppNavigator();
    const exit = vi.fn();
    navigator.setExitHandler(exit);
    // Without a stack there is no root to leave, so the outcome is 'held' and the exit handler
    // stays uncalled.
    expect(await navigator.back()).toBe('held');
    expect(exit).not.toHaveBeenCalled();
  });

  it('after the app has ended, further presses do nothing', async () => {
    const { navigator, exit } = await navigatorWith({});
    // The second press reports the same outcome, but the handler has already had its one call.
    expect(await Promise.all([navigator.back(), navigator.back()])).toEqual(['exited', 'exited']);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('replacing every page', () => {
  it('closes every open dialog, and leaves the new page alone on the stack', async () => {
    const { navigator, view } = await navigatorWith({ pushed: 1 });
    // The first would hold against a press, but holdOnBack does not protect a dialog from
    // replaceAll().
    const dialogs = [
      navigator.dialogs.open(page('a'), { look: 'android', holdOnBack: true }),
      navigator.dialogs.open(page('b'), { look: 'android' }),
    ];
    await navigator.replaceAll(page('gate'));
    expect(navigator.dialogs.all).toEqual([]);
    expect(await Promise.all(dialogs.map((d) => d.result))).toEqual([undefined, undefined]);
    // The new page goes in on top before routes 1 and 2 are removed from beneath it, so the stack
    // is at no point empty.
    expect(view.log).toEqual(['plain push 3', 'plain remove below 3']);
    expect([navigator.depth, navigator.topRouteId, view.routes]).toEqual([1, 3, [3]]);
    // The replacement is now the root, with nothing below to pop to.
    expect(await navigator.back()).toBe('exited');
  });

  it('cuts short the entrance of the page it replaces, and waits for nothing else', async () => {
    const { navigator, view } = await navigatorWith({});
    view.holdTransitions = true;
    const gate = navigator.replaceAll(page('gate'));
    await settle();
    // Requested while route 2 is still coming in. It makes the view finish that entrance instead
    // of sitting it out.
    const main = navigator.replaceAll(page('main'));
    // Settles although no test code has ended its transition: the second replacement did.
    await gate;
    await settle();
    // Ends the entrance of route 3, the one transition that is still held.
    view.endTransition();
    await main;
    // The first replacement is completed, removal included, before route 3 is pushed; the two do
    // not overlap.
    expect(view.log).toEqual([
      'plain push 2',
      'plain finish transition',
      'plain remove below 2',
      'plain push 3',
      'plain remove below 3',
    ]);
    expect(view.routes).toEqual([3]);
  });

  it('switches to the toolkit stack once, and keeps the dialogs when the switch fails', async () => {
    const navigator = new AppNavigator();
    const plain = attachPlainStack(navigator);
    const toolkit = fakeToolkitSwitch(navigator);
    const failure = new Error('The scripts could not be fetched');
    // Spent by the next preparation, so the first replacement below fails and the second succeeds.
    toolkit.failNext = failure;
    const consent = navigator.dialogs.open(page('consent'), { look: 'android', holdOnBack: true });

    await expect(navigator.replaceAll(page('main'), { onToolkitStack: true })).rejects.toBe(failure);
    // A failed switch must leave the user where they were: same stack, same page, and the consent
    // dialog still waiting for its answer.
    expect([navigator.stackKind, consent.isOpen, navigator.depth]).toEqual(['plain', true, 1]);
    // The page prepared for the failed switch is dropped, and the retry below prepares it anew.
    expect(toolkit.log).toEqual(['prepare main', 'drop main']);

    await navigator.replaceAll(page('main'), { onToolkitStack: true });
    const view = toolkit.view!;
    expect([navigator.stackKind, consent.isOpen, navigator.topRouteId]).toEqual(['toolkit', false, view.routes[0]]);
    // The one left is the dialog that the new page opened while coming in. Closing the old dialogs
    // must not catch it, so they have to go before that page is in sight.
    expect(navigator.dialogs.all).toHaveLength(1);
    // Once on the toolkit's stack, the next replacement stays there.
    await navigator.replaceAll(page('main again'), { onToolkitStack: true });
    // The third replacement adds nothing here, since it goes as an ordinary push and removal to
    // the attached toolkit view.
    expect(toolkit.log).toEqual(['prepare main', 'drop main', 'prepare main', 'show main']);
    expect(view.log).toEqual([`toolkit push ${navigator.topRouteId}`, `toolkit remove below ${navigator.topRouteId}`]);
    expect(plain.log).toEqual([]);
  });
});

/**
 * A toolkit switch that logs what it is asked; a shown stack is a fake view whose root is the
 * prepared route, and whose new page opens a dialog of its own as it comes in.
 */
function fakeToolkitSwitch(navigator: AppNavigator) {
  const log: string[] = [];
  const fake = {
    log,
    failNext: undefined as Error | undefined,
    view: undefined as FakeStackView | undefined,
    /** What the page does while it is drawn out of sight, before its entrance. */
    whileDrawn: (() => undefined) as (routeId: number) => void,
  };
  // Called once for each page to be drawn, with the route id reserved for it. The handle returned
  // is then either shown or dropped.
  navigator.setToolkitSwitch((prepared, routeId) => {
    const name = (prepared.props as { 'data-page': string })['data-page'];
    log.push(`prepare ${name}`);
    // Taken and cleared at preparation, so that one failure belongs to exactly one prepared page,
    // even if show() runs much later.
    const failure = fake.failNext;
    fake.failNext = undefined;
    // Keeps a drop() that follows a successful show() out of the log; without it a page in use
    // would be logged as thrown away.
    let shown = false;
    return {
      show: async (loaded, inSight) => {
        await settle();
        if (failure) throw failure;
        // Runs before the view is attached, so whatever it registers is for a route that is not on
        // any stack yet.
        fake.whileDrawn(routeId);
        shown = true;
        log.push(`show ${name}`);
        // The order is part of what is tested: loaded() comes before the new view is attached, and
        // inSight() last, when the page's own dialog is already open.
        loaded();
        fake.view = new FakeStackView('toolkit', routeId);
        navigator.attach(fake.view, routeId, 'toolkit');
        navigator.dialogs.open(page('update offer'), { look: 'android', holdOnBack: true });
        inSight();
      },
      drop: () => {
        if (!shown) log.push(`drop ${name}`);
      },
    };
  });
  return fake;
}

describe('a page drawn ahead', () => {
  it('is prepared at once, and shown by the replacement given it, with the back hook it registered meanwhile', async () => {
    const navigator = new AppNavigator();
    const exit = vi.fn();
    navigator.setExitHandler(exit);
    attachPlainStack(navigator);
    const toolkit = fakeToolkitSwitch(navigator);
    const main = page('main');
    // The id is known before the page is on a stack, which is what lets hooks be set for it in
    // advance.
    const reserved = navigator.drawAhead(main)!;
    expect(toolkit.log).toEqual(['prepare main']);
    // The page registers its hooks while drawn out of sight; the stack beneath is not touched.
    const hook = vi.fn(() => false);
    navigator.setBackHook(reserved, hook);
    // A replacement on the plain stack neither shows nor drops the prepared page, so the log stays
    // as it was.
    await navigator.replaceAll(page('gate'));
    expect(toolkit.log).toEqual(['prepare main']);
    // The hook belongs to the reserved route and not to the gate on top, so it is not asked and
    // the press exits.
    expect(await navigator.back()).toBe('exited');
    expect(hook).not.toHaveBeenCalled();

    // A second navigator, because the first one has exited and takes no more presses.
    const fresh = new AppNavigator();
    attachPlainStack(fresh);
    const again = fakeToolkitSwitch(fresh);
    const route = fresh.drawAhead(main)!;
    fresh.setBackHook(route, hook);
    fresh.setResting(route, true);
    const shown = vi.fn();
    // Given the same element that was drawn ahead, it shows the prepared page: 'prepare main'
    // appears once in the log.
    await fresh.replaceAll(main, { onToolkitStack: true, shown });
    expect(again.log).toEqual(['prepare main', 'show main']);
    expect([fresh.topRouteId, shown.mock.calls.length]).toEqual([route, 1]);
    // The fake's show() leaves a dialog open that holds on back. It would keep atRest false and
    // take the press before the hook.
    fresh.dialogs.closeAll();
    expect(fresh.atRest).toBe(true);
    expect(await fresh.back()).toBe('held');
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('is how every switch to the toolkit stack goes: what the page registers before its entrance holds', async () => {
    const navigator = new AppNavigator();
    attachPlainStack(navigator);
    const toolkit = fakeToolkitSwitch(navigator);
    const hook = vi.fn(() => false);
    // The page was not drawn ahead here, yet it also gets its route id before its entrance, and
    // what it sets then has to survive the attachment.
    toolkit.whileDrawn = (routeId) => {
      navigator.setBackHook(routeId, hook);
      navigator.setResting(routeId, true);
    };
    await navigator.replaceAll(page('main'), { onToolkitStack: true });
    navigator.dialogs.closeAll();
    expect(navigator.atRest).toBe(true);
    expect(await navigator.back()).toBe('held');
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dropped by its owner', (n: AppNavigator) => n.dropAhead()],
    [
      'dropped when another page replaces every page on the toolkit stack',
      (n: AppNavigator) => void n.replaceAll(page('other'), { onToolkitStack: true }),
    ],
    ['replaced by the next page drawn ahead', (n: AppNavigator) => n.drawAhead(page('next'))],
  ])('is %s', async (_case, act) => {
    const navigator = new AppNavigator();
    attachPlainStack(navigator);
    const toolkit = fakeToolkitSwitch(navigator);
    navigator.drawAhead(page('main'));
    act(navigator);
    // One of the cases starts a replacement without awaiting it, so its work needs time to run.
    await settle();
    // Just the first two entries, since two of the cases go on to prepare a page of their own
    // after the drop.
    expect(toolkit.log.slice(0, 2)).toEqual(['prepare main', 'drop main']);
  });

  it('waits for the stack view that can draw it, and is not drawn once the toolkit stack is shown', async () => {
    const navigator = new AppNavigator();
    // There is no stack and no toolkit switch yet, so the request is kept until both are there.
    navigator.drawAhead(page('early'));
    attachPlainStack(navigator);
    const toolkit = fakeToolkitSwitch(navigator);
    expect(toolkit.log).toEqual(['prepare early']);
    // A different page from the one drawn ahead, so 'early' is dropped before 'main' is prepared.
    await navigator.replaceAll(page('main'), { onToolkitStack: true });
    // Undefined means that no route was reserved: on the toolkit stack a new page is simply
    // pushed.
    expect(navigator.drawAhead(page('late'))).toBeUndefined();
    expect(toolkit.log).toEqual(['prepare early', 'drop early', 'prepare main', 'show main']);
  });
});

describe('the main screen at rest', () => {
  it('is at rest alone on the stack with no dialog, and not during a change or with a dialog up', async () => {
    const navigator = new AppNavigator();
    const view = attachPlainStack(navigator);
    // Being alone on the stack is not enough; the page has to be marked as resting first.
    expect(navigator.atRest).toBe(false);
    navigator.setResting(navigator.topRouteId!, true);
    expect(navigator.atRest).toBe(true);

    const dialog = navigator.dialogs.open(page('update'), { look: 'android', holdOnBack: true });
    expect(navigator.atRest).toBe(false);
    dialog.close();
    expect(navigator.atRest).toBe(true);

    view.holdTransitions = true;
    const pushed = navigator.push(page('practice'));
    // Read in the same tick as the push: a change counts from the moment it is asked for, not from
    // the start of its transition.
    expect(navigator.atRest).toBe(false);
    await settle();
    view.endTransition();
    await pushed;
    // The transition is over, but the top page is now one that was not marked as resting.
    expect(navigator.atRest).toBe(false);
    const popped = navigator.pop();
    await settle();
    view.endTransition();
    await popped;
    // The mark on the root outlives its being covered, so it need not be set again after the pop.
    expect(navigator.atRest).toBe(true);
  });
});
