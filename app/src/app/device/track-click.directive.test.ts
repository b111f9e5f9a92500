/*
 * Clicks real buttons in a small host component and checks what the directive passes to faked
 * analytics and logger services. The host holds one button with a tracking name and one without,
 * and a test picks its button by position.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Logger } from '../core/config/logger';
import { AnalyticsService } from './analytics.service';
import { TrackClickDirective } from './track-click.directive';

@Component({
  imports: [TrackClickDirective],
  template: `
    <button type="button" appTrackClick="happening_create_button">Create</button>
    <button type="button" appTrackClick>Unnamed</button>
  `,
})
class HostComponent {}

describe('TrackClickDirective', () => {
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const logger = { warning: vi.fn() };

  // The module has to be configured before the component is created, and `detectChanges` must run
  // before the click so that the input holds its bound name.
  function tap(index: number): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsService, useValue: analytics },
        { provide: Logger, useValue: logger },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelectorAll('button')[index];
    if (!button) throw new Error(`the host has no button ${index}`);
    button.click();
  }

  // The mocks are shared by the tests, so calls left from one would break `not.toHaveBeenCalled`
  // in the next.
  beforeEach(() => {
    analytics.logEvent.mockClear();
    logger.warning.mockClear();
  });

  it('logs the click under the tracking name', () => {
    tap(0);
    expect(analytics.logEvent).toHaveBeenCalledWith('click_happening_create_button', {
      target: 'happening_create_button',
    });
    expect(logger.warning).not.toHaveBeenCalled();
  });

  it('warns about a missing name and still logs the click', () => {
    // The bare attribute sets the input to an empty string, which gives the event name `click_`.
    tap(1);
    expect(logger.warning).toHaveBeenCalledWith('trackClick without target name being set');
    expect(analytics.logEvent).toHaveBeenCalledWith('click_', { target: '' });
  });
});
