// @vitest-environment happy-dom
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationContext, S } from '../generated/l10n';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { FIRST_SCREEN } from './names';
import { useFirstScreenHandOver } from './useFirstScreen';

/**
 * The layer is bare: with no grid inside and no taps attribute, the hand-over has no pictures to
 * wait for and resolves with an empty list of taps.
 */
function showLayer(): HTMLElement {
  const layer = document.createElement('div');
  layer.id = FIRST_SCREEN.overlayId;
  document.body.appendChild(layer);
  return layer;
}

/** A view that takes over from the layer, drawn with `s`. */
function View(props: { taps: unknown[][] }) {
  useFirstScreenHandOver(undefined, { onTaps: (taps) => props.taps.push(taps) });
  return <p>{S.current.search}</p>;
}

const inScope = (s: S, taps: unknown[][]) => (
  <LocalizationContext.Provider value={{ s }}>
    <View taps={taps} />
  </LocalizationContext.Provider>
);

afterEach(async () => {
  document.body.innerHTML = '';
  // The loaded language outlives a test, so English is put back; the stored language is not, so
  // each test sets its own.
  await S.load({ languageCode: 'en', countryCode: '' });
});

describe('the hand-over from a painted first screen', () => {
  it("waits for the stored language's texts, then takes over", async () => {
    await SharedPreferencesHelper.setDbLang('fr');
    const english = await S.load({ languageCode: 'en', countryCode: '' });
    const layer = showLayer();
    const taps: unknown[][] = [];
    const view = render(inScope(english, taps));
    // This pause must stay shorter than `LANGUAGE_WAIT_MS`, after which the hook takes over even
    // if the texts are in another language.
    await new Promise((r) => setTimeout(r, 100));
    expect(layer.isConnected).toBe(true);
    const french = await S.load({ languageCode: 'fr', countryCode: '' });
    // Loading French does not by itself make the hook look again; the new `s` reruns its effect,
    // in the same mounted view.
    view.rerender(inScope(french, taps));
    // The layer goes only after an asynchronous language check and an animation frame, hence the
    // polling.
    await waitFor(() => expect(layer.isConnected).toBe(false));
    expect(view.container.textContent).toBe('Chercher');
  });

  it("takes over at once when the texts are the stored language's", async () => {
    await SharedPreferencesHelper.setDbLang('en');
    const english = await S.load({ languageCode: 'en', countryCode: '' });
    const layer = showLayer();
    render(inScope(english, []));
    await waitFor(() => expect(layer.isConnected).toBe(false));
  });
});
