import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Videocam from '@mui/icons-material/Videocam';
import { config } from '../../../config';
import { useS, type S } from '../../../generated/l10n';
import { upperCase } from '../../../l10n/upper';
import { MainPage } from '../../../main/MainPageStatics';
import type { Champion, ChampionPassive, ChampionSpell } from '../../../models/Champion';
import { log } from '../../../platform/logging';
import { appNavigator, useNavigator, type NavigatorController } from '../../../ui/navigator';
import { Picture } from '../../../ui/Picture';
import { SafeHtml } from '../../../ui/SafeHtml';
import { showToast } from '../../../ui/toast';
import { useViewState, ViewState } from '../../../ui/viewState';
import { cssColor } from '../../../utils/HexColor';
import { VideoPlayer } from './videoPlayer';

const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);
const SPELL_LETTERS = ['Q', 'W', 'E', 'R'] as const;

/**
 * Strips the name of the text's first tag: every "<name>" and "</name>" goes,
 * other tags stay for the HTML renderer. The name ends at the first ">" or
 * blank after the first "<", whichever comes first; a first "<" followed by
 * neither names no tag and the text stays as it is.
 */
export function cleanDescription(text: string): string {
  const a = text.indexOf('<');
  if (a === -1) return text;
  const s = text.indexOf(' ', a);
  const g = text.indexOf('>', a);
  const e = g !== -1 && (s === -1 || g < s) ? g : s;
  if (e === -1) return text;
  const name = text.substring(a + 1, e);
  return text.replaceAll(`<${name}>`, '').replaceAll(`</${name}>`, '');
}

/** The ability video's address: the champion id padded to four digits and the ability letter. */
export function abilityVideoUrl(championId: number, letter: string): string {
  const id4 = String(championId).padStart(4, '0');
  return `${config.abilityVideoBase}/champion-abilities/${id4}/ability_${id4}_${upperCase(letter)}1.mp4`;
}

export interface ChampionAbiPageProps {
  champion: Champion;
  dbVersion: string;
}

export class ChampionAbiPageState extends ViewState<ChampionAbiPageProps> {
  /** The player of the last video asked for. */
  _controller: VideoPlayer | undefined;
  navigator: NavigatorController = appNavigator;
  /** The texts of the view's locale, kept current by the view. */
  s!: S;
  /** Makes the player for an address; tests may hand in another. */
  makePlayer: (url: string) => VideoPlayer = (url) => new VideoPlayer(url);

  private async disposeController(): Promise<void> {
    if (!this._controller) throw new Error('no video player');
    await this._controller.dispose();
  }

  override dispose(): void {
    this.disposeController().catch(() => {});
  }

  /** Loads the ability's video behind a waiting dialog, then shows it in the video dialog. */
  async loadVideo(letter: string): Promise<void> {
    const url = abilityVideoUrl(this.props.champion.id ?? 0, letter);
    try {
      await this.disposeController();
      log('_controller.dispose():OK');
    } catch {
      // No player yet, or it was already gone.
    }
    const player = this.makePlayer(url);
    this._controller = player;
    log(url);
    player.setLooping(true);

    const nav = this.navigator;
    void nav.showDialog(<LoadingDialog />);
    const loadingId = nav.stack.at(-1)?.id;
    // Closes this load's own waiting dialog (not whatever is on top); false when it was gone.
    const closeLoading = () => loadingId !== undefined && nav.remove(loadingId);

    try {
      await player.initialize();
    } catch {
      closeLoading();
      if (this._controller !== player) return;
      showToast(this.s.download_fail, {
        duration: 'long',
        background: cssColor(0xffeeeeee),
        color: cssColor(0xff424242),
        fontSize: 12,
      });
      return;
    }
    const stillWaiting = closeLoading();
    // A newer video, a closed page or a dismissed waiting dialog leaves this one unshown.
    if (this._controller !== player || !this.mounted || !stillWaiting) return;
    await this.showVideoDialog(letter);
  }

  /** Shows the current player; closing the dialog in any way pauses it at its start. */
  async showVideoDialog(_letter: string): Promise<void> {
    const player = this._controller;
    if (!player) return;
    await this.navigator.showDialog(<VideoView player={player} />);
    player.pause();
    player.seekTo(0);
  }
}

/** The abilities tab: the passive and the four abilities, with their videos. */
export function ChampionAbiPage(props: ChampionAbiPageProps) {
  const state = useViewState(() => new ChampionAbiPageState(), props);
  const s = useS();
  state.s = s;
  state.navigator = useNavigator();
  const { champion, dbVersion } = props;
  const spells = champion.spells ?? [];
  const rows: ReactNode[] = [
    champion.passive ? (
      <PassiveRow key="p" state={state} passive={champion.passive} dbVersion={dbVersion} s={s} />
    ) : (
      <Box key="p" />
    ),
    ...SPELL_LETTERS.map((letter, i) =>
      i < spells.length ? (
        <SpellRow
          key={letter}
          state={state}
          spell={spells[i]}
          letter={letter}
          dbVersion={dbVersion}
          s={s}
        />
      ) : (
        <Box key={letter} />
      ),
    ),
  ];
  return (
    <Box data-testid="champion-abilities">
      {rows.flatMap((row, i) => (i === 0 ? [row] : [<AbiDivider key={`d${i}`} />, row]))}
    </Box>
  );
}

function PassiveRow(props: {
  state: ChampionAbiPageState;
  passive: ChampionPassive;
  dbVersion: string;
  s: S;
}) {
  const { state, passive, dbVersion, s } = props;
  return (
    <Box sx={{ pt: '4px' }} data-testid="ability-row-P">
      {_buildRow(
        <AbiIcon
          state={state}
          letter="p"
          asset={`assets/img/passive/${passive.image ?? ''}`}
          src={`${config.staticDataBase}/cdn/${dbVersion}/img/passive/${passive.image ?? ''}`}
        />,
        [
          <TitleRow key="t" name={passive.name ?? ''} keyText={upperCase(s.passive)} />,
          <AbiDes key="d" text={passive.description ?? ''} />,
        ],
      )}
    </Box>
  );
}

function SpellRow(props: {
  state: ChampionAbiPageState;
  spell: ChampionSpell;
  letter: string;
  dbVersion: string;
  s: S;
}) {
  const { state, spell, letter, dbVersion, s } = props;
  return (
    <Box data-testid={`ability-row-${letter}`}>
      {_buildRow(
        <AbiIcon
          state={state}
          letter={letter}
          asset={`assets/img/spell/${spell.image ?? ''}`}
          src={`${config.staticDataBase}/cdn/${dbVersion}/img/spell/${spell.image ?? ''}`}
        />,
        [
          <TitleRow key="t" name={spell.name ?? ''} keyText={letter} />,
          <AbiDes key="d" text={spell.description ?? ''} />,
          <ThinDivider key="line" />,
          <AbiDes key="cd" text={`${s.CD_} ${spell.cooldownBurn}`} />,
          <AbiDes key="cost" text={`${s.Cost_} ${spell.costBurn}`} />,
          <AbiDes key="range" text={`${s.Range_} ${spell.rangeBurn}`} />,
        ],
      )}
    </Box>
  );
}

function _buildRow(icon: ReactNode, views: ReactNode[]) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0, px: '20px', display: 'flex', flexDirection: 'column' }}>
        {views}
      </Box>
    </Box>
  );
}

function TitleRow(props: { name: string; keyText: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box
        component="h3"
        sx={{ flex: 1, m: 0, pb: '4px', fontSize: 16, fontWeight: 700, lineHeight: 1.3 }}
      >
        {upperCase(props.name)}
      </Box>
      <Box component="span" sx={{ color: '#BDBDBD', fontSize: 14, textAlign: 'right', pl: 1 }}>
        {props.keyText}
      </Box>
    </Box>
  );
}

/** A marked-up text: the first tag's name stripped, the rest rendered as sanitised HTML. */
function AbiDes(props: { text: string }) {
  return (
    <Box sx={{ pb: '2px', fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>
      <SafeHtml html={cleanDescription(props.text)} />
    </Box>
  );
}

function AbiIcon(props: {
  state: ChampionAbiPageState;
  letter: string;
  asset: string;
  src: string;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={`video ${upperCase(props.letter)}`}
      onClick={() => void props.state.loadVideo(props.letter)}
      sx={{
        p: 0,
        border: 0,
        background: 'none',
        color: 'inherit',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        flexShrink: 0,
      }}
    >
      <Box sx={{ width: 50, border: `1px solid ${gold}`, boxSizing: 'border-box' }}>
        <Picture
          asset={props.asset}
          src={props.src}
          alt=""
          fit="cover"
          style={{ width: '100%', aspectRatio: '1', height: 'auto' }}
        />
      </Box>
      <Box sx={{ width: 50, mt: '4px', pb: '20px', display: 'flex' }}>
        <Videocam sx={{ fontSize: 14 }} />
      </Box>
    </Box>
  );
}

/** A line in the theme's divider colour, centred in a band 4 high. */
function ThinDivider() {
  return (
    <Box sx={{ height: '4px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Divider />
    </Box>
  );
}

function AbiDivider() {
  return <Divider sx={{ borderColor: '#9E9E9E', mx: '4px', my: '12px' }} />;
}

function LoadingDialog() {
  return (
    <Box
      data-testid="video-loading"
      sx={{
        width: 200,
        height: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Thickness is in units of the 44-unit viewBox: 4 px at the 40 px size. */}
      <CircularProgress size={40} thickness={(44 * 4) / 40} />
    </Box>
  );
}

/**
 * The player's picture at the video's aspect ratio: its first frame, under a
 * play glyph, until tapped; then it loops without the glyph.
 */
function VideoView(props: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  const [ratio, setRatio] = useState(props.player.aspectRatio);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const el = props.player.element;
    host.current?.appendChild(el);
    const onMeta = () => setRatio(props.player.aspectRatio);
    const onPlaying = () => setPlaying(true);
    el.addEventListener('loadedmetadata', onMeta);
    el.addEventListener('playing', onPlaying);
    return () => {
      el.removeEventListener('loadedmetadata', onMeta);
      el.removeEventListener('playing', onPlaying);
      el.remove();
    };
  }, [props.player]);
  return (
    <Box
      data-testid="ability-video"
      onClick={() => void props.player.play().catch(() => {})}
      sx={{
        position: 'relative',
        width: 'min(80vw, 480px)',
        aspectRatio: String(ratio),
        bgcolor: '#000',
        cursor: 'pointer',
        '& video': { width: '100%', height: '100%', display: 'block' },
      }}
    >
      <Box ref={host} sx={{ width: '100%', height: '100%' }} />
      {!playing && (
        <Box
          data-testid="play-glyph"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <PlayArrow
            sx={{
              fontSize: 40,
              p: '8px',
              borderRadius: '50%',
              color: '#FFFFFF',
              bgcolor: 'rgba(0, 0, 0, 0.5)',
            }}
          />
        </Box>
      )}
    </Box>
  );
}
