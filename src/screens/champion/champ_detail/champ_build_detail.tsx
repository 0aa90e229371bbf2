import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { useS, type S } from '../../../generated/l10n';
import { MainPage } from '../../../main/MainPageStatics';
import { ChampBuild } from '../../../models/ChampBuild';
import type { Item } from '../../../models/Item';
import { canLaunch, launch } from '../../../platform/links';
import { log } from '../../../platform/logging';
import { AppbarTitle } from '../../../ui/AppbarTitle';
import { MyBackButton } from '../../../ui/BackButton';
import { FutureBuilder } from '../../../ui/FutureBuilder';
import { LoadingWidget } from '../../../ui/LoadingWidget';
import { appNavigator, useNavigator, type NavigatorController } from '../../../ui/navigator';
import { ReloadWidget } from '../../../ui/ReloadWidget';
import { useViewState, ViewState } from '../../../ui/viewState';
import { cssColor } from '../../../utils/HexColor';
import { ItemDetailPage } from '../../item/itemDetail_screen';
import { buildPageAddress, fetchSitePage, guideByline } from './buildGuideSite';
import { _buildItems } from './champ_build_detail/items';
import { _buildRunes } from './champ_build_detail/runes';
import type { BuildDetailView } from './champ_build_detail/sectionParts';
import { _buildAbi } from './champ_build_detail/skillOrder';
import { _buildSpells } from './champ_build_detail/spells';

export interface ChampBuildDetailPageProps {
  /** The build's id on the site. */
  corvalisId: string;
  title: string;
  writer: string;
  /** The update date, already formatted. */
  date: string;
  dbVersion: string;
}

export class ChampBuildDetailPageState
  extends ViewState<ChampBuildDetailPageProps>
  implements BuildDetailView
{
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
    void this.navigator.pushOnce('item', () => (
      <ItemDetailPage item={item} dbVersion={this.props.dbVersion} />
    ));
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
        {_buildRunes(this, build.runeGroups ?? [])}
        {_buildSpells(this, build.spells ?? [])}
        {_buildItems(this, build.itemGroups ?? [])}
        {_buildAbi(this, build.abi ?? [])}
        <Box sx={{ alignSelf: 'center' }}>{this._buildSeeMore()}</Box>
      </Box>
    );
  }

  _buildGuideInfo(): ReactNode {
    return (
      <Box component="p" sx={{ m: 0, pt: '12px', fontSize: 14 }}>
        {guideByline(this.props.writer, this.props.date)}
      </Box>
    );
  }

  /** A chosen rune; one that the page named but no row matched is an empty tile. */

  /** A spell tile; a picture that matched no spell gives an empty tile. */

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

/** One build of the site: runes, spells, item groups and skill order. */
export function ChampBuildDetailPage(props: ChampBuildDetailPageProps) {
  const state = useViewState(() => new ChampBuildDetailPageState(), props);
  state.s = useS();
  state.navigator = useNavigator();
  return state.build();
}
