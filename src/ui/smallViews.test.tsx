import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReloadWidget } from './ReloadWidget';
import { MyBackButton } from './BackButton';
import { AppbarTitle } from './AppbarTitle';
import { NavigatorController, NavigatorHost } from './navigator';

describe('ReloadWidget', () => {
  it('calls onReload once per tap and stays enabled', async () => {
    const onReload = vi.fn();
    render(<ReloadWidget onReload={onReload} />);
    expect(screen.getByText('No network')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Reload' });
    await userEvent.click(button);
    expect(onReload).toHaveBeenCalledTimes(1);
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onReload).toHaveBeenCalledTimes(3);
    expect(button).toBeEnabled();
  });
});

describe('MyBackButton', () => {
  it('closes only the top page', async () => {
    const nav = new NavigatorController();
    render(<NavigatorHost home={<div>home</div>} navigator={nav} />);
    const first = nav.push(<div>first</div>);
    act(() => {
      void nav.push(
        <div>
          <AppbarTitle title="second" color={0xffffffff} />
          <MyBackButton color={0xffffffff} />
        </div>,
      );
    });
    expect(nav.stack).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('first')).toBeVisible();
    act(() => {
      nav.pop('done');
    });
    await expect(first).resolves.toBe('done');
  });
});
