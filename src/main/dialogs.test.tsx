/*
 * Follows one language dialog from opening to answer, in a navigator of its own. The test samples
 * the document while the rows mount, compares the finished list with `MainPage.myLangs`, then taps
 * one row and waits for the dialog's promise before checking the reported code.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost } from '../ui/navigator';
import { loadToolkitLayer } from '../ui/useToolkitLayer';
import { LanguageDialog } from './dialogs';
import { MainPage } from './MainPageStatics';

describe('LanguageDialog', () => {
  it('mounts its rows in steps, hidden until the last, then answers a tap with its code', async () => {
    await loadToolkitLayer();
    const nav = new NavigatorController();
    const onSelected = vi.fn();
    render(<NavigatorHost home={<div>home</div>} navigator={nav} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.showDialog(<LanguageDialog onSelected={onSelected} />, {
        barrierDismissible: false,
      });
    });
    // Counted by selector, because role queries skip hidden elements and the rows stay hidden
    // while the list grows.
    const rows = () => document.querySelectorAll('[role="dialog"] [role="button"]').length;
    const hidden = () =>
      document.querySelector<HTMLElement>('.MuiDialog-root')?.style.visibility === 'hidden';
    // Between the steps: a part of the list, and the dialog hidden.
    const seen = new Set<number>();
    await waitFor(() => {
      const count = rows();
      // Noted before the checks below: an incomplete list makes them throw, and `waitFor` then
      // runs this callback again.
      seen.add(count);
      if (count > 0 && count < MainPage.myLangs.length) {
        expect(hidden()).toBe(true);
        expect(screen.queryByRole('dialog')).toBeNull();
      }
      expect(count).toBe(MainPage.myLangs.length);
    });
    // With 19 languages in steps of 5 from 0, a count such as 5 or 10 qualifies; 0 and 19 do not.
    expect([...seen].some((n) => n > 0 && n < MainPage.myLangs.length)).toBe(true);
    expect(hidden()).toBe(false);
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((r) => r.textContent),
    ).toEqual(MainPage.myLangs.map((l) => l.title));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Deutsch' }));
    await closed;
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('de');
  });
});
