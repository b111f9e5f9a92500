/*
 * Calls the press handlers in the order a gesture would, with navigation and the long-press output
 * faked. What matters is the flag that a long press leaves behind: it swallows one tap, and the
 * next start clears it.
 */
import { TestBed } from '@angular/core/testing';

import { NavService } from '../core/navigation/nav.service';
import { HappeningPress } from './happening-press';
import { happeningFixture } from './model/test-support';

function setUp() {
  const nav = { goToHappening: vi.fn(() => Promise.resolve(true)) };
  const longPress = { emit: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  // The class calls `inject` in a field initialiser, so creating it outside an injection context
  // would throw.
  const press = TestBed.runInInjectionContext(() => new HappeningPress(longPress));
  return { press, nav, longPress };
}

describe('HappeningPress', () => {
  const happening = happeningFixture('h1');

  it('opens the happening on a tap', () => {
    const { press, nav, longPress } = setUp();
    press.started();
    press.tapped(happening);
    expect(nav.goToHappening).toHaveBeenCalledExactlyOnceWith('h1');
    expect(longPress.emit).not.toHaveBeenCalled();
  });

  it('reports a long press, and opens nothing on the release that ends it', () => {
    const { press, nav, longPress } = setUp();
    press.started();
    press.held(happening);
    // The click that follows the release of a long press.
    press.tapped(happening);
    expect(longPress.emit).toHaveBeenCalledExactlyOnceWith(happening);
    expect(nav.goToHappening).not.toHaveBeenCalled();
  });

  it('opens on the next tap after a long press released elsewhere', () => {
    const { press, nav } = setUp();
    press.started();
    press.held(happening);
    // A new press without a tap in between. If this did not clear the flag, the tap below would be
    // swallowed.
    press.started();
    press.tapped(happening);
    expect(nav.goToHappening).toHaveBeenCalledExactlyOnceWith('h1');
  });
});
