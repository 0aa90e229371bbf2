import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationContext, S, useS } from '../generated/l10n';
import { appLocalizationDelegate } from './AppLocalizationDelegate';
import { LocalizationScope, LANGUAGE_WAIT_MS } from './LocalizationScope';
import type { Locale } from './locale';

vi.mock('../generated/intl/messages_fr', async () => {
  const { MessageLookupBase, simpleMessage } = await import('../generated/intl/messageLookup');
  class MessageLookup extends MessageLookupBase {
    readonly messages = { categoryChampion: simpleMessage('Champions FR') };
    get localeName() {
      return 'fr';
    }
  }
  const instance = new MessageLookup();
  return { MessageLookup, messages: () => instance };
});

const renders = vi.fn();

function Title() {
  const s = useS();
  const fromContext = S.of(useContext(LocalizationContext));
  renders(s);
  return (
    <h1>
      {s.categoryChampion} / {fromContext.copyright}
    </h1>
  );
}

const scope = (locale: Locale, provisional?: boolean) => (
  <LocalizationScope locale={locale} provisional={provisional}>
    <Title />
  </LocalizationScope>
);

describe('LocalizationScope', () => {
  it('renders nothing before the first load, then re-renders with each newly loaded S', async () => {
    const load = vi.spyOn(appLocalizationDelegate, 'load');
    const { container, rerender } = render(scope({ languageCode: 'en', countryCode: '' }));
    expect(container).toBeEmptyDOMElement();
    expect(renders).not.toHaveBeenCalled();

    expect(await screen.findByRole('heading')).toHaveTextContent('Champions / Copyright');
    const english = renders.mock.lastCall?.[0];
    expect(english).toBe(S.current);

    rerender(scope({ languageCode: 'fr' }));
    expect(await screen.findByText('Champions FR / Copyright')).toBeInTheDocument();
    expect(renders.mock.lastCall?.[0]).not.toBe(english);

    // The same locale again, in a new object: no new load.
    rerender(scope({ languageCode: 'fr' }));
    // A locale without support keeps the texts of the last load.
    rerender(scope({ languageCode: 'nl' }));
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading')).toHaveTextContent('Champions FR / Copyright');
    expect(load).toHaveBeenCalledTimes(2);

    rerender(scope({ languageCode: 'en', countryCode: 'US' }));
    expect(await screen.findByText('Champions / Copyright')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  describe('with a provisional locale', () => {
    const heading = () => screen.getByRole('heading', { hidden: true });

    it('renders the children hidden until the kept locale has loaded, then keeps them shown', async () => {
      const { rerender } = render(scope({ languageCode: 'en', countryCode: '' }, true));
      await screen.findByText('Champions / Copyright');
      expect(heading()).not.toBeVisible();

      rerender(scope({ languageCode: 'fr' }, false));
      // Its texts are still loading: the English frame stays hidden.
      expect(heading()).not.toBeVisible();
      await screen.findByText('Champions FR / Copyright');
      expect(heading()).toBeVisible();

      // A later change of language keeps the last texts shown while it loads.
      rerender(scope({ languageCode: 'en', countryCode: '' }, false));
      expect(heading()).toHaveTextContent('Champions FR / Copyright');
      expect(heading()).toBeVisible();
    });

    it('shows the children at once when the kept locale is the one already loaded', async () => {
      const { rerender } = render(scope({ languageCode: 'en', countryCode: '' }, true));
      await screen.findByText('Champions / Copyright');
      rerender(scope({ languageCode: 'en', countryCode: '' }, false));
      expect(heading()).toBeVisible();
    });

    it('shows them after a bounded wait when the kept locale never becomes known', async () => {
      vi.useFakeTimers();
      try {
        render(scope({ languageCode: 'en', countryCode: '' }, true));
        await act(() => vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS - 1));
        expect(heading()).not.toBeVisible();
        await act(() => vi.advanceTimersByTimeAsync(1));
        expect(heading()).toBeVisible();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
