import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getAssetStore, setAssetStore } from '../platform/assets';
import { Picture } from './Picture';

const asset = 'assets/img/champion/Abc_0.jpg';
const network = 'http://static.example/cdn/img/champion/tiles/Abc_0.jpg';
const placeholder = 'assets/img/champion/placeholder.jpg';

/** Where the picture stands: the kind of source shown and its address. */
function shown(container: HTMLElement): [string | null, string | null] {
  const el = container.querySelector('[data-picture]');
  return [el?.getAttribute('data-picture') ?? null, el?.getAttribute('src') ?? null];
}

function failCurrent(container: HTMLElement) {
  fireEvent.error(container.querySelector('img')!);
}

describe('Picture', () => {
  it('falls from the asset to the network picture, the placeholder and the error display', () => {
    const url = (key: string) => getAssetStore().url(key);
    const { container } = render(
      <Picture asset={asset} src={network} placeholderAsset={placeholder} alt="Abc" />,
    );
    expect(shown(container)).toEqual(['asset', url(asset)]);
    failCurrent(container);
    expect(shown(container)).toEqual(['network', network]);
    failCurrent(container);
    expect(shown(container)).toEqual(['placeholder', url(placeholder)]);
    failCurrent(container);
    expect(shown(container)).toEqual(['error', null]);
    expect(screen.getByRole('img', { name: 'Abc' })).toHaveAttribute('data-picture', 'error');
  });

  it.each([
    ['an asset alone', { asset }, 'asset'],
    ['a network picture alone', { src: network }, 'network'],
  ])('shows the error display when %s fails', (_name, props, first) => {
    const { container } = render(<Picture {...props} />);
    expect(shown(container)[0]).toBe(first);
    failCurrent(container);
    expect(shown(container)).toEqual(['error', null]);
  });

  it('goes straight to the network picture where the store knows the asset is missing', () => {
    const store = getAssetStore();
    setAssetStore({ ...store, exists: (key) => key !== asset });
    const { container } = render(<Picture asset={asset} src={network} />);
    expect(shown(container)).toEqual(['network', network]);
    const other = render(<Picture asset={placeholder} src={network} />);
    expect(shown(other.container)).toEqual(['asset', store.url(placeholder)]);
  });

  it('starts again from the asset when its sources change', () => {
    const { container, rerender } = render(<Picture asset={asset} src={network} />);
    failCurrent(container);
    expect(shown(container)[0]).toBe('network');
    const other = 'assets/img/champion/Def_0.jpg';
    rerender(<Picture asset={other} src={network} />);
    expect(shown(container)).toEqual(['asset', getAssetStore().url(other)]);
  });
});
