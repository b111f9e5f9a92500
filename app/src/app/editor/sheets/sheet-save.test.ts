/*
 * Checks the dismiss guard by calling it directly with a result and a role.
 */
import { closeOnceSaved } from './sheet-save';

describe('closeOnceSaved', () => {
  it.each(['cancel', 'backdrop', 'gesture', undefined])(
    'closes at once without saving (role %s)',
    async (role) => {
      // Would answer false, so a guard that consulted it could not return true.
      const save = vi.fn(() => Promise.resolve(false));
      expect(await closeOnceSaved(save)('typed', role)).toBe(true);
      expect(save).not.toHaveBeenCalled();
    },
  );

  it('stays open after a failed save and closes once a later confirm saves, sending nothing twice', async () => {
    const save = vi.fn<(result: string) => Promise<boolean>>();
    const canDismiss = closeOnceSaved(save);
    save.mockResolvedValueOnce(false);
    expect(await canDismiss('Poker night', 'confirm')).toBe(false);
    save.mockResolvedValueOnce(true);
    expect(await canDismiss('Poker night', 'confirm')).toBe(true);
    // Answered from the remembered success, so the save calls stay at two.
    expect(await canDismiss('Poker night', 'confirm')).toBe(true);
    expect(save.mock.calls).toEqual([['Poker night'], ['Poker night']]);
  });
});
