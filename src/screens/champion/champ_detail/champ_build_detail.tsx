import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { useS, type S } from '../../../generated/l10n';
import { upperCase } from '../../../l10n/upper';
import { MainPage } from '../../../main/MainPageStatics';
import { ChampBuild, LEVEL_COUNT } from '../../../models/ChampBuild';
import type { Item } from '../../../models/Item';
import type { ItemGroup } from '../../../models/ItemGroup';
import type { Rune, RuneGroup } from '../../../models/Rune';
import type { Summoner } from '../../../models/Summoner';
import { canLaunch, launch } from '../../../platform/links';
import { log } from '../../../platform/logging';
import { AppbarTitle } from '../../../ui/AppbarTitle';
import { MyBackButton } from '../../../ui/BackButton';
import { FutureBuilder } from '../../../ui/FutureBuilder';
import { LoadingWidget } from '../../../ui/LoadingWidget';
import { appNavigator, useNavigator, type NavigatorController } from '../../../ui/navigator';
import { Picture } from '../../../ui/Picture';
import { ReloadWidget } from '../../../ui/ReloadWidget';
import { useViewState, ViewState } from '../../../ui/viewState';
import { cssColor, HexColor } from '../../../utils/HexColor';
import { ItemDetailPage } from '../../item/itemDetail_screen';
import { buildPageAddress, fetchSitePage } from './buildGuideSite';

export interface ChampBuildDetailPageProps {
  /** The build's id on the site. */
  corvalisId: string;
  title: string;
  writer: string;
  /** The update date, already formatted. */
  date: string;
  dbVersion: string;
}

const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);
const ABILITY_LETTERS = ['Q', 'W', 'E', 'R'] as const;
const RUNE_TILE = 50;

export class ChampBuildDetailPageState extends ViewState<ChampBuildDetailPageProps> {
  buildFuture!: Promise<ChampBuild>;
  /** The width of the spell and item tiles, taken at every build. */
  tileWidth = 0;
  readonly textColor = 0xffeeeeee;
  /** The build page address of the last load; opened by the site link. */
  url = '';
  navigator: NavigatorController = appNavigator;
  s!: S;

  override initState(): void {
    this.buildFuture = this.fetchAlbum();
  }

  /** Fetches the build page and reads it into a new build. */
  fetchAlbum(): Promise<ChampBuild> {
    this.url = buildPageAddress(this.props.corvalisId);
    log(this.url);
    const url = this.url;
    const load = (async () => {
      const page = await fetchSitePage(url);
      const build = new ChampBuild();
      await build.loadFromHtml(page);
      return build;
    })();
    // A load that a reload replaced is no longer watched: its failure is not reported.
    load.catch(() => {});
    return load;
  }

  reload(): void {
    this.setState(() => {
      this.buildFuture = this.fetchAlbum();
    });
  }

  async _launchURL(): Promise<void> {
    if (await canLaunch(this.url)) {
      await launch(this.url);
    } else {
      throw new Error('Could not launch ' + this.url);
    }
  }

  openItem(item: Item): void {
    void this.navigator.push(<ItemDetailPage item={item} dbVersion={this.props.dbVersion} />);
  }

  build(): ReactNode {
    this.tileWidth = MainPage.screenWidth / 7;
    return (
      <Box
        sx={{
          minHeight: '100dvh',
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AppBar position="sticky" color="primary" enableColorOnDark elevation={4}>
          <Toolbar sx={{ gap: 1 }} disableGutters>
            <Box sx={{ pl: '4px' }}>
              <MyBackButton color={0xffffffff} />
            </Box>
            <Box sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', pr: 2 }}>
              <AppbarTitle title={this.props.title} color={0xffffffff} />
            </Box>
          </Toolbar>
        </AppBar>
        <Box
          sx={{
            flex: 1,
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          }}
        >
          <FutureBuilder
            future={this.buildFuture}
            builder={(snapshot) => {
              if (snapshot.state === 'waiting') return <LoadingWidget />;
              if (snapshot.hasError || !snapshot.data) {
                return <ReloadWidget onReload={() => this.reload()} />;
              }
              return this._buildLayout(snapshot.data);
            }}
          />
        </Box>
      </Box>
    );
  }

  _buildLayout(build: ChampBuild): ReactNode {
    return (
      <Box
        data-testid="build-detail"
        sx={{
          px: '12px',
          fontSize: 14,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {this._buildGuideInfo()}
        {this._buildRunes(build.runeGroups ?? [])}
        {this._buildSpells(build.spells ?? [])}
        {this._buildItems(build.itemGroups ?? [])}
        {this._buildAbi(build.abi ?? [])}
        <Box sx={{ alignSelf: 'center' }}>{this._buildSeeMore()}</Box>
      </Box>
    );
  }

  _buildGuideInfo(): ReactNode {
    return (
      <Box component="p" sx={{ m: 0, pt: '12px', fontSize: 14 }}>
        {'By ' + this.props.writer + ' on ' + this.props.date}
      </Box>
    );
  }

  _buildSectionTitle(text: string): ReactNode {
    return (
      <Box component="h2" sx={{ m: 0, mt: '20px', mb: '8px', fontSize: 18, fontWeight: 700 }}>
        {upperCase(text)}
      </Box>
    );
  }

  _buildRunes(trees: RuneGroup[]): ReactNode {
    return (
      <Box data-testid="build-runes" sx={{ alignSelf: 'stretch' }}>
        {this._buildSectionTitle(this.s.categoryRune)}
        {trees.map((tree, i) => this._buildRuneRow(tree, i))}
      </Box>
    );
  }

  _buildRuneRow(tree: RuneGroup, index: number): ReactNode {
    return (
      <Box key={index} data-testid="rune-tree" sx={{ display: 'flex', flexDirection: 'column' }}>
        {this._buildRuneTitle(tree.name ?? '')}
        <Box sx={{ position: 'relative' }}>
          <Box
            sx={{
              position: 'absolute',
              top: '20px',
              left: 0,
              right: 0,
              height: '10px',
              bgcolor: cssColor(new HexColor('#091120')),
            }}
          />
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              justifyContent: 'space-around',
              alignItems: 'flex-start',
            }}
          >
            {this._buildRuneGroupIcon(tree.getIcon())}
            {(tree.selected ?? []).map((rune, i) => this._buildRuneItem(rune, i))}
          </Box>
        </Box>
      </Box>
    );
  }

  _buildRuneTitle(name: string): ReactNode {
    return (
      <Box component="span" sx={{ mt: '4px', mb: '8px', color: gold, fontWeight: 700 }}>
        {upperCase(name)}
      </Box>
    );
  }

  _buildRuneGroupIcon(asset: string): ReactNode {
    return (
      <Box sx={circle}>
        <Picture asset={asset} alt="" style={{ width: RUNE_TILE, height: RUNE_TILE }} />
      </Box>
    );
  }

  /** A chosen rune; one that the page named but no row matched is an empty tile. */
  _buildRuneItem(rune: Rune | undefined, index: number): ReactNode {
    return (
      <Box
        key={index}
        data-testid="rune"
        sx={{ width: RUNE_TILE, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box
          sx={{
            ...circle,
            mb: '4px',
            width: RUNE_TILE,
            height: RUNE_TILE,
            boxSizing: 'border-box',
          }}
        >
          {rune && (
            <Picture asset={rune.getIcon()} alt="" style={{ width: '100%', height: '100%' }} />
          )}
        </Box>
        <Box
          component="span"
          sx={{ color: cssColor(this.textColor), fontSize: 12, textAlign: 'center' }}
        >
          {rune?.name ?? ''}
        </Box>
      </Box>
    );
  }

  _buildSpells(spells: (Summoner | undefined)[]): ReactNode {
    return (
      <Box data-testid="build-spells">
        {this._buildSectionTitle(this.s.categorySummoner)}
        <Box sx={{ display: 'flex', flexDirection: 'row' }}>
          {spells.map((spell, i) => this._buildSummoner(spell, i))}
        </Box>
      </Box>
    );
  }

  /** A spell tile; a picture that matched no spell gives an empty tile. */
  _buildSummoner(spell: Summoner | undefined, index: number): ReactNode {
    return (
      <Box
        key={index}
        data-testid="spell"
        sx={{
          width: this.tileWidth,
          m: '0 12px 4px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            ...circle,
            mb: '4px',
            width: this.tileWidth,
            height: this.tileWidth,
            boxSizing: 'border-box',
          }}
        >
          {spell && (
            <Picture
              asset={spell.getImage()}
              alt=""
              style={{ width: '100%', height: '100%', borderRadius: 100 }}
            />
          )}
        </Box>
        <Box component="span" sx={{ color: cssColor(this.textColor), textAlign: 'center' }}>
          {spell?.name ?? ''}
        </Box>
      </Box>
    );
  }

  _buildItems(groups: ItemGroup[]): ReactNode {
    return (
      <Box data-testid="build-items">
        {this._buildSectionTitle(this.s.categoryItem)}
        {groups.map((group, i) => this._buildItemRow(group, i))}
      </Box>
    );
  }

  _buildItemRow(group: ItemGroup, index: number): ReactNode {
    return (
      <Box
        key={index}
        data-testid="item-group"
        sx={{ mb: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {this._buildItemTitle(group.title)}
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {group.items.map((item, i) => this._buildItemItem(item, i))}
        </Box>
      </Box>
    );
  }

  _buildItemTitle(title: string): ReactNode {
    return (
      <Box component="span" sx={{ color: gold }}>
        {title}
      </Box>
    );
  }

  _buildItemItem(item: Item, index: number): ReactNode {
    return (
      <Box key={index} sx={{ width: this.tileWidth, m: '0 12px 4px' }}>
        <ButtonBase
          data-testid="build-item"
          onClick={() => this.openItem(item)}
          sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box
            sx={{
              mt: '8px',
              mb: '4px',
              border: `1px solid ${gold}`,
              width: '100%',
              aspectRatio: '1',
              boxSizing: 'border-box',
            }}
          >
            <Picture
              asset={'assets/img/item/' + String(item.image)}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </Box>
          <Box
            component="span"
            sx={{ color: cssColor(this.textColor), fontSize: 13, textAlign: 'center' }}
          >
            {item.name ?? ''}
          </Box>
        </ButtonBase>
      </Box>
    );
  }

  _buildAbi(abi: (number | undefined)[]): ReactNode {
    return (
      <Box data-testid="build-abilities" sx={{ alignSelf: 'stretch' }}>
        {this._buildSectionTitle(this.s.Abilities)}
        {this._buildAbiTable(abi)}
        <Box sx={{ height: 16 }} />
      </Box>
    );
  }

  _buildAbiTable(abi: (number | undefined)[]): ReactNode {
    const columns = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
    return (
      <Box
        component="table"
        sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse', fontSize: 14 }}
      >
        <tbody>
          {ABILITY_LETTERS.map((letter, r) => (
            <tr key={letter}>
              <Box component="td" sx={{ color: gold, textAlign: 'center', p: 0 }}>
                {letter}
              </Box>
              {columns.map((j) => (
                <Box
                  component="td"
                  key={j}
                  sx={{ color: cssColor(this.textColor), textAlign: 'center', p: 0 }}
                >
                  {abi[j - 1] === r ? String(j) : ''}
                </Box>
              ))}
            </tr>
          ))}
        </tbody>
      </Box>
    );
  }

  _buildSeeMore(): ReactNode {
    return (
      <ButtonBase
        // A failure to open the link goes to the app's error routing.
        onClick={() => void this._launchURL()}
        sx={{
          m: '12px',
          p: '8px',
          border: `1px solid ${cssColor(0xff9e9e9e)}`,
          color: cssColor(0xffe0e0e0),
          fontSize: 14,
        }}
      >
        {this.s.View_more_on + ' CORVALIS'}
      </ButtonBase>
    );
  }
}

const circle = {
  borderRadius: '50%',
  border: `1px solid ${gold}`,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  bgcolor: '#000',
} as const;

/** One build of the site: runes, spells, item groups and skill order. */
export function ChampBuildDetailPage(props: ChampBuildDetailPageProps) {
  const state = useViewState(() => new ChampBuildDetailPageState(), props);
  state.s = useS();
  state.navigator = useNavigator();
  return state.build();
}
