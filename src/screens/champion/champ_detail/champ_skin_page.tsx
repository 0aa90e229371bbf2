import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Champion, ChampionSkin } from '../../../models/Champion';
import { appNavigator, useNavigator, type NavigatorController } from '../../../ui/navigator';
import { Picture } from '../../../ui/Picture';
import { useViewState, ViewState } from '../../../ui/viewState';
import { ChampionSkinViewPage, skinSplashUrl, skinTitle } from './champ_skin_view_page';

/** Shown in place of a skin splash that cannot be loaded. */
export const SKIN_PLACEHOLDER_ASSET = 'assets/img/champion/splash_placeholder.jpg';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The device's current width, following rotations. */
function useMediaWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 0,
  );
}

export class ChampionSkinPageState extends ViewState<{ champion: Champion }> {
  selectedSkin: ChampionSkin | undefined;
  navigator: NavigatorController = appNavigator;

  override initState(): void {
    this.selectedSkin = this.props.champion.skins?.[0];
  }

  select(skin: ChampionSkin): void {
    this.setState(() => (this.selectedSkin = skin));
  }

  openViewer(): void {
    const skin = this.selectedSkin;
    if (!skin) return;
    const { champion } = this.props;
    void this.navigator.pushOnce('skin', () => (
      <ChampionSkinViewPage
        championName={champion.name}
        championKey={champion.key}
        championSkin={skin}
      />
    ));
  }
}

/** The skins tab: the selected skin's splash large, and every skin below it. */
export function ChampionSkinPage(props: { champion: Champion }) {
  const state = useViewState(() => new ChampionSkinPageState(), props);
  state.navigator = useNavigator();
  const width = useMediaWidth();
  const { champion } = props;
  const selected = state.selectedSkin;
  return (
    <Box data-testid="champion-skins" sx={{ display: 'flex', flexDirection: 'column' }}>
      {selected && (
        <ButtonBase
          aria-label={skinTitle(selected, champion.name)}
          onClick={() => state.openViewer()}
          sx={{ display: 'block', alignSelf: 'center', maxWidth: '100%' }}
        >
          <Picture
            src={skinSplashUrl(champion.key, selected)}
            placeholderAsset={SKIN_PLACEHOLDER_ASSET}
            alt={skinTitle(selected, champion.name)}
            fit="contain"
            style={{ maxWidth: '100%', height: 'auto' }}
          />
        </ButtonBase>
      )}
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
        {(champion.skins ?? []).map((skin) => (
          <Box component="li" key={skin.num}>
            <ButtonBase
              onClick={() => state.select(skin)}
              aria-current={skin === selected ? 'true' : undefined}
              sx={{
                width: '100%',
                display: 'flex',
                justifyContent: 'flex-start',
                alignItems: 'center',
                gap: 1.5,
                py: 0.75,
                textAlign: 'left',
              }}
            >
              <Box sx={{ width: width * 0.3, flexShrink: 0 }}>
                <Picture
                  src={skinSplashUrl(champion.key, skin)}
                  placeholderAsset={SKIN_PLACEHOLDER_ASSET}
                  alt=""
                  fit="contain"
                  style={{ width: '100%', height: 'auto' }}
                />
              </Box>
              <Box component="span" sx={{ fontSize: 14 }}>
                {skinTitle(skin, champion.name)}
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
