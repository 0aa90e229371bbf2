/*
 * Draws the left-hand drawer of tag filters for the item grid. `filterRows` turns the localized
 * labels into one flat list of rows, and `FilterDrawer` maps each row to a clear button, a group
 * title or a tickable entry. The components hold no state of their own: whether the drawer is open
 * is kept in the page state's `scaffoldKey`, and the ticked values in its `selectedTags`. A tap
 * calls `clearTags` or `toggleTag`, which change that list and start a new item query inside
 * `setState`, so the ticks and the grid follow from the same list.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Clear from '@mui/icons-material/Clear';
import type { S } from '../../../generated/l10n';
import { upperCase } from '../../../l10n/upper';
import { MainPage } from '../../../main/MainPageStatics';
import { NameValuePair } from '../../../models/NameValuePair';
import { cssColor } from '../../../utils/HexColor';
import type { ItemPageState } from '../item_screen';

const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);
/**
 * The box keeps this colour whether ticked or not; only its icon and the label's colour change.
 */
const checkBoxColor = cssColor(0xff7b5c28);
const tickedColor = cssColor(0xffeeeeee);

/**
 * `kind` selects the shape, so checking it in the row mapping lets `row.title` and `row.pair` be
 * read without casts.
 */
type DrawerRow =
  { kind: 'clear' } | { kind: 'title'; title: string } | { kind: 'entry'; pair: NameValuePair };

/** The drawer's rows, top to bottom, with the labels of `s`. */
export function filterRows(s: S): DrawerRow[] {
  const title = (t: string): DrawerRow => ({ kind: 'title', title: t });
  // The name is what the user reads and follows the language; the value is the fixed string that
  // goes into `selectedTags` and on to `getItems`. `entry(s.Armor, 'armor')` shows the localized
  // word but filters by 'armor'.
  const entry = (name: string, value: string): DrawerRow => ({
    kind: 'entry',
    pair: new NameValuePair(name, value),
  });
  // The values are matched exactly, so their mixed case matters: 'health' and 'HealthRegen' are
  // separate filters. Each value occurs once; a repeated one would make two rows tick and untick
  // together.
  return [
    { kind: 'clear' },
    title(s.recommended_starting),
    entry(s.recommended_consumables, 'consumable'),
    entry(s.GoldPer, 'GoldPer'),
    title(s.Defense),
    entry(s.Armor, 'armor'),
    entry(s.Health, 'health'),
    entry(s.HealthRegen, 'HealthRegen'),
    entry(s.SpellBlock, 'SpellBlock'),
    title(s.Attack),
    entry(s.AttackSpeed, 'AttackSpeed'),
    entry(s.CriticalStrike, 'CriticalStrike'),
    entry(s.Damage, 'Damage'),
    entry(s.LifeSteal, 'LifeSteal'),
    entry(s.ArmorPenetration, 'ArmorPenetration'),
    title(s.Magic),
    entry(s.CooldownReduction, 'CooldownReduction'),
    entry(s.Mana, 'mana'),
    entry(s.ManaRegen, 'ManaRegen'),
    entry(s.SpellDamage, 'SpellDamage'),
    entry(s.MagicPenetration, 'MagicPenetration'),
    title(s.Movement),
    entry(s.Boots, 'boots'),
    entry(s.NonbootsMovement, 'NonbootsMovement'),
  ];
}

/** The side drawer of tag filters; taps inside it keep it open. */
export function FilterDrawer(props: {
  state: ItemPageState;
  s: S;
  /**
   * A function rather than an element, because the screen's ref is still null while the first
   * render runs and is filled only once the element is mounted.
   */
  container: () => HTMLElement | null;
}) {
  const { state, s } = props;
  return (
    <Drawer
      anchor="left"
      open={state.scaffoldKey.isDrawerOpen}
      onClose={() => state.scaffoldKey.closeDrawer()}
      elevation={0}
      // Drawn inside the screen (over its grid, not over the tab bar).
      container={props.container}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        paper: {
          sx: {
            position: 'absolute',
            bgcolor: 'rgba(0, 0, 0, 0.702)',
            backgroundImage: 'none',
            width: 'min(304px, calc(100% - 56px))',
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          },
        },
      }}
    >
      <Box
        data-testid="filter-frame"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          p: '8px',
          border: `1px solid ${gold}`,
          bgcolor: 'transparent',
        }}
      >
        <Box role="list" aria-label="Filters" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {filterRows(s).map((row, i) => {
            let content: ReactNode;
            if (row.kind === 'clear') content = <FilterClear state={state} s={s} />;
            else if (row.kind === 'title')
              content = <FilterTitle state={state} title={row.title} />;
            else content = <FilterSubtitle state={state} pair={row.pair} />;
            // The index can serve as the key because the rows keep the same number and order on
            // every call; only their labels vary.
            return (
              <Box role="listitem" key={i}>
                {content}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Empties the tag list and queries again, even when nothing was ticked. The search text stays in
 * force.
 */
function FilterClear(props: { state: ItemPageState; s: S }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={() => props.state.clearTags()}
      sx={{ ...rowButton, color: gold, pt: '12px', pb: '4px', fontWeight: 700 }}
    >
      <Clear sx={{ fontSize: 24, color: gold, mr: '8px' }} />
      {upperCase(props.s.clear)}
    </Box>
  );
}

/**
 * A plain heading without a click handler, in the same grey as the unticked entries.
 */
function FilterTitle(props: { state: ItemPageState; title: string }) {
  return (
    <Box
      component="h3"
      sx={{
        m: 0,
        pt: '8px',
        fontSize: 14,
        fontWeight: 700,
        color: cssColor(props.state.labelColor),
        letterSpacing: '0.5px',
      }}
    >
      {upperCase(props.title)}
    </Box>
  );
}

/**
 * The tick is worked out from `selectedTags` at each render, so clearing the list unticks every
 * entry at once. With ['armor', 'mana'] ticked, a tap on the 'armor' entry leaves ['mana'].
 */
function FilterSubtitle(props: { state: ItemPageState; pair: NameValuePair }) {
  const { state, pair } = props;
  const ticked = state.selectedTags.includes(pair.value);
  const Icon = ticked ? CheckBox : CheckBoxOutlineBlank;
  return (
    <Box
      component="button"
      type="button"
      role="checkbox"
      aria-checked={ticked}
      onClick={() => state.toggleTag(pair.value)}
      sx={{
        ...rowButton,
        my: '4px',
        color: ticked ? tickedColor : cssColor(state.labelColor),
      }}
    >
      <Icon sx={{ fontSize: 24, color: checkBoxColor, mr: '8px' }} />
      {pair.name}
    </Box>
  );
}

/**
 * Strips the browser's button look. Users spread it first so that their own padding, weight and
 * colour win over it, and `font` stands before `fontSize` because the shorthand would otherwise
 * reset the size. `as const` keeps values such as 'left' as literal types, which the style typing
 * needs.
 */
const rowButton = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  p: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: 14,
  textAlign: 'left',
  WebkitTapHighlightColor: 'transparent',
} as const;
