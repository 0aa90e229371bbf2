import { useEffect, useState, type RefObject } from 'react';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import { config } from '../../../../config';
import { upperCase } from '../../../../l10n/upper';
import { assetNameKey, type Champion } from '../../../../models/Champion';
import { MyBackButton } from '../../../../ui/BackButton';
import { Picture } from '../../../../ui/Picture';

/** The standard toolbar height the header collapses to. */
export const TOOLBAR_HEIGHT = 56;
/** Space kept right of the header title (none on iOS, where the title has the bar to itself). */
const TITLE_END_MARGIN = Capacitor.getPlatform() === 'ios' ? 0 : 40;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The header splash: the asset (with the champion's asset capitalisation) and its static-data fallback. */
export function splashSources(champion: Champion): { asset: string; src: string } {
  return {
    asset: `assets/img/splash/${assetNameKey(champion.key ?? '')}_0.jpg`,
    src: `${config.staticDataBase}/cdn/img/champion/splash/${champion.getNameKey()}_0.jpg`,
  };
}

/** The scroll offset of the detail's one scroll container, clamped to the header's collapse range. */
function useCollapse(scroller: RefObject<HTMLDivElement | null>, range: number): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      setOffset(Math.min(Math.max(el.scrollTop, 0), range));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    update();
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, range]);
  return offset;
}

/**
 * The app bar: `height` tall when expanded, sticking at the toolbar's height
 * when collapsed. The scroll container scrolls it away first, so scrolling a
 * tab's content collapses the header before the content moves, and scrolling
 * back at the top of the content expands it again.
 */
export function CollapsingHeader(props: {
  champion: Champion;
  height: number;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { champion, height } = props;
  // Whole pixels, as the scroll offset can only reach a whole number.
  const range = Math.max(0, Math.floor(height - TOOLBAR_HEIGHT));
  const offset = useCollapse(props.scroller, range);
  const t = range > 0 ? offset / range : 1;
  // The splash fades out over the last part of the collapse, as the toolbar takes over.
  const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / range) : 0;
  const splashOpacity = t <= fadeStart ? 1 : 1 - (t - fadeStart) / (1 - fadeStart || 1);
  const titleScale = 1.5 - 0.5 * t;
  const sources = splashSources(champion);
  return (
    <Box
      component="header"
      data-testid="champion-header"
      sx={{
        position: 'sticky',
        top: TOOLBAR_HEIGHT - Math.max(height, TOOLBAR_HEIGHT),
        zIndex: 3,
        height: Math.max(height, TOOLBAR_HEIGHT),
        overflow: 'hidden',
        bgcolor: '#0b171d',
        boxShadow: t >= 1 ? '0 2px 4px rgba(0,0,0,0.5)' : 'none',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          opacity: splashOpacity,
          transform: `translateY(${offset / 2}px)`,
        }}
      >
        <Picture
          asset={sources.asset}
          src={sources.src}
          fit="cover"
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: height * 0.4,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), #000)',
          }}
        />
      </Box>
      {/* The visible part of the bar: the toolbar on top, the title at the bottom. */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: offset, bottom: 0 }}>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 4,
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <MyBackButton color={0xffffffff} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 72,
            bottom: 12,
            width: `calc((100% - ${72 + TITLE_END_MARGIN}px) / ${titleScale})`,
            transform: `scale(${titleScale})`,
            transformOrigin: 'bottom left',
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            fontStyle: 'italic',
            lineHeight: 1.2,
            textShadow: '0 1px 3px rgba(0,0,0,0.8)',
          }}
        >
          <Box component="span" />
          <Box component="span" sx={{ fontSize: 10, ...oneLine }}>
            {upperCase(champion.title ?? '')}
          </Box>
          <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 700, ...oneLine }}>
            {upperCase(champion.name ?? '')}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
