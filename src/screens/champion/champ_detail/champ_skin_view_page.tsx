import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ChampionSkin } from '../../../models/Champion';
import { AppbarTitle } from '../../../ui/AppbarTitle';
import { MyBackButton } from '../../../ui/BackButton';
import { Picture } from '../../../ui/Picture';
import { config } from '../../../config';

/** A skin's splash on the static-data service, by the champion key as stored. */
export function skinSplashUrl(championKey: string | undefined, skin: ChampionSkin): string {
  return `${config.staticDataBase}/cdn/img/champion/splash/${championKey ?? ''}_${skin.num ?? ''}.jpg`;
}

/** The title of a skin: the base skin ("default") carries the champion's name. */
export function skinTitle(skin: ChampionSkin, championName: string | undefined): string {
  return (skin.name === 'default' ? championName : skin.name) ?? '';
}

export interface ChampionSkinViewPageProps {
  championName: string | undefined;
  championKey: string | undefined;
  championSkin: ChampionSkin;
}

/** One skin's splash full-screen: pinch to zoom, drag to pan. */
export function ChampionSkinViewPage(props: ChampionSkinViewPageProps) {
  const title = skinTitle(props.championSkin, props.championName);
  return (
    <Box
      data-testid="skin-viewer"
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, pr: 2 }}>
        <MyBackButton color={0xffffffff} />
        <AppbarTitle title={title} color={0xffffffff} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TransformWrapper centerOnInit centerZoomedOut>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Picture
              src={skinSplashUrl(props.championKey, props.championSkin)}
              alt={title}
              fit="contain"
              style={{ width: '100%', height: '100%' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
