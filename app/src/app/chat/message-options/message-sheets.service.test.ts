/*
 * Checks that a message has at most one sheet at a time, using a fake sheet controller whose
 * sheets close on command. The number of create calls tells how many sheets were really asked for.
 */
import { TestBed } from '@angular/core/testing';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { testMessage } from '../chat-test-items';
import { MessageSheetsService } from './message-sheets.service';

function setUp() {
  // Does nothing until a sheet has been presented through the service; from then on it resolves
  // that sheet's dismissal.
  let closeShown = () => undefined as void;
  const create = vi.fn(() =>
    Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => new Promise<void>((resolve) => (closeShown = resolve)),
    }),
  );
  TestBed.configureTestingModule({
    providers: [{ provide: CustomActionSheetController, useValue: { create } }],
  });
  // The pause lets the service's dismissal callback run, so it no longer holds the closed sheet
  // when this returns.
  const close = async () => {
    closeShown();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { sheets: TestBed.inject(MessageSheetsService), create, close };
}

describe('the sheets of a message', () => {
  const message = testMessage('m1');

  it.each([
    ['a long press and the context menu', 'openOptions', 'openOptions'],
    ['the options, then the reactions', 'openOptions', 'openReactions'],
  ] as const)('open one sheet for %s at once', async (_case, first, second) => {
    const { sheets, create } = setUp();
    // Both calls are made before anything is awaited, so the second one meets a sheet that is
    // still being created.
    const opened = [sheets[first](message), sheets[second](message)];
    await Promise.all(opened);
    expect(create).toHaveBeenCalledOnce();
  });

  it('open the next sheet once the shown one has closed', async () => {
    const { sheets, create, close } = setUp();
    await sheets.openOptions(message);
    await close();
    await sheets.openReactions(message);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('open a sheet again after one could not be opened', async () => {
    const { sheets, create } = setUp();
    // Fails the first creation only; the next call falls back to the working fake.
    create.mockRejectedValueOnce(new Error('no sheet'));
    await expect(sheets.openOptions(message)).rejects.toThrow('no sheet');
    await sheets.openOptions(message);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
