import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { MainPage } from '../../../main/MainPageStatics';
import type { Champion } from '../../../models/Champion';
import { canLaunch, launch } from '../../../platform/links';
import { FutureBuilder } from '../../../ui/FutureBuilder';
import { LoadingWidget } from '../../../ui/LoadingWidget';
import { appNavigator, useNavigator, type NavigatorController } from '../../../ui/navigator';
import { ReloadWidget } from '../../../ui/ReloadWidget';
import { useViewState, ViewState } from '../../../ui/viewState';
import { MyString } from '../../../utils/SplitString';
import { browseAddress, fetchSitePage, tooltipAddress } from './buildGuideSite';
import { _buildCorvalisItem, type BuildListView } from './champ_build/buildRow';
import { Corvalis, CorvalisItem } from './champ_build/corvalis';
import { ChampBuildDetailPage } from './champ_build_detail';

export { Corvalis, CorvalisItem };

/** Marks a promise as handled, so that a failure nobody waits for any more is not reported. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export type BuildList = Promise<Promise<CorvalisItem>[]>;

/**
 * What the builds tab keeps for one shown champion: its list load. It belongs
 * to the champion record that the detail page loaded, not to the tab's state,
 * so a state made anew when the tab comes back shows the earlier load.
 */
export class ChampionBuildTab {
  response: BuildList | undefined;
}

const tabs = new WeakMap<Champion, ChampionBuildTab>();

export function buildTabOf(champion: Champion): ChampionBuildTab {
  let tab = tabs.get(champion);
  if (!tab) {
    tab = new ChampionBuildTab();
    tabs.set(champion, tab);
  }
  return tab;
}

export interface ChampionBuildPageProps {
  champion: Champion;
  dbVersion: string;
}

export class ChampBuildPageState
  extends ViewState<ChampionBuildPageProps>
  implements BuildListView
{
  /** The width of every spell and item icon of the list. */
  readonly iconWidth = MainPage.screenWidth / 11;
  /** The browse address of the shown champion, opened by the site link. */
  url = '';
  navigator: NavigatorController = appNavigator;

  get tab(): ChampionBuildTab {
    return buildTabOf(this.props.champion);
  }

  private get key(): string {
    return this.props.champion.key ?? '';
  }

  override initState(): void {
    this.url = browseAddress(this.key);
    if (this.tab.response === undefined) this.tab.response = this.fetchAlbum(this.key);
  }

  /**
   * Reads the browse page and starts every entry's tooltip at once; the list
   * is ready when the page is parsed, the tooltips arrive one by one.
   */
  fetchAlbum(key: string): BuildList {
    this.url = browseAddress(key);
    const url = this.url;
    return quiet(
      (async () => {
        const page = await fetchSitePage(url);
        return this.handleCorvalisItem(page).map((entry) =>
          quiet(this.handleCorvalisSingleItem(entry)),
        );
      })(),
    );
  }

  /** The entries between the list's divider and the submit box, in page order. */
  handleCorvalisItem(page: string): Corvalis[] {
    const b = page.indexOf('browse-list__divider');
    const c = page.indexOf('guide-submit');
    if (b < 0 || c < 0 || c < b) throw new SyntaxError('The browse page has no build list');
    return page
      .slice(b, c)
      .split('a href="')
      .slice(1)
      .map((piece) => {
        const w = MyString.subString(piece, "t:'User',i:'", '</span>');
        const nameAt = w.indexOf('">');
        const writer = nameAt >= 0 ? w.slice(nameAt + 2) : w.slice(1);
        const timestamp = MyString.subString(piece, 'data-timestamp="', '" ');
        const quote = piece.indexOf('"');
        if (quote < 0) throw new SyntaxError('A build link without its closing quote');
        const link = piece.slice(0, quote);
        const id = link.slice(link.lastIndexOf('-') + 1);
        return new Corvalis(id, writer, timestamp);
      });
  }

  async handleCorvalisSingleItem(entry: Corvalis): Promise<CorvalisItem> {
    const tooltip = await fetchSitePage(tooltipAddress(entry.id));
    return CorvalisItem.fromHTML(entry.id, entry.writer, entry.timestamp, tooltip);
  }

  /** The reload view's action: a new load of the list. */
  reload(): void {
    this.setState(() => {
      this.tab.response = this.fetchAlbum(this.key);
    });
  }

  async _launchURL(): Promise<void> {
    if (await canLaunch(this.url)) {
      await launch(this.url);
    } else {
      throw new Error('Could not launch ' + this.url);
    }
  }

  openBuild(item: CorvalisItem): void {
    void this.navigator.pushOnce('build', () => (
      <ChampBuildDetailPage
        corvalisId={item.id}
        title={item.title}
        writer={item.writer}
        date={item.getDateTimeString()}
        dbVersion={this.props.dbVersion}
      />
    ));
  }

  build(): ReactNode {
    return (
      <FutureBuilder
        future={this.tab.response}
        builder={(snapshot) => {
          if (snapshot.state === 'waiting') return <LoadingWidget />;
          if (snapshot.hasError || !snapshot.data) {
            return <ReloadWidget onReload={() => this.reload()} />;
          }
          return this._buildList(snapshot.data);
        }}
      />
    );
  }

  _buildList(rows: Promise<CorvalisItem>[]): ReactNode {
    return (
      <Box
        data-testid="build-list"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
      >
        <ButtonBase
          // A failure to open the link goes to the app's error routing.
          onClick={() => void this._launchURL()}
          sx={{ p: '8px', fontSize: 14 }}
        >
          From CORVALIS
        </ButtonBase>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
        >
          {rows.map((row, position) => this._buildRow(position, row))}
        </Box>
      </Box>
    );
  }

  /** One row, shown once its tooltip has been read; an empty box until then or when it failed. */
  _buildRow(position: number, result: Promise<CorvalisItem>): ReactNode {
    return (
      <FutureBuilder
        key={position}
        future={result}
        builder={(snapshot) =>
          snapshot.data ? _buildCorvalisItem(this, position, snapshot.data) : <Box />
        }
      />
    );
  }
}

/** The builds tab: the site's builds of the champion, one row per build. */
export function ChampionBuildPage(props: ChampionBuildPageProps) {
  const state = useViewState(() => new ChampBuildPageState(), props);
  state.navigator = useNavigator();
  return <Box data-testid="champion-builds">{state.build()}</Box>;
}
